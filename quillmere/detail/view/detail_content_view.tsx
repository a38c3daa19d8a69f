import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Ref,
} from 'react';
import { flushSync } from 'react-dom';
import { pt } from 'brackwing/shared/int_fit';
import { debugPrint, logger } from 'brackwing/shared/logger';
import { read } from 'toolkit/notifier_scope';
import { useViewContext } from 'toolkit/navigator/view_context';
import { AppModel } from 'quillmere/app_model';
import { StarModel } from 'quillmere/chapters/model/star_model';
import { Player } from 'quillmere/common/player/player';
import { chapterLabel, UserAction, UserReport, VariableType } from 'quillmere/common/user_report';
import { ScriptApi } from 'quillmere/script/script_api';
import { UmEvent } from 'quillmere/um_event';
import type {
  ChapterInfoEntity,
  ChapterInfoEntityPositionList,
} from 'quillmere/detail/entity/chapter_detail';
import { ClueType } from 'quillmere/detail/entity/clue_type';
import { rectCenter, type ClueModel, type Point } from 'quillmere/detail/model/clue_model';
import { boardPointOfPicture, type Size } from './board_transform';
import { CluePromptView } from './clue_prompt_view';
import { DetailDecoration } from './detail_decoration';
import { DetailScaleAbleView, type DetailScaleAbleViewState } from './detail_scale_able_view';
import { preloadMarkAnimations, type MarkAnimations } from './mark_animations';
import { SelectEntity, SelectResultMask } from './select_result_mask';
import { StarMask } from './star_mask';

/** The delay between the picture's arrival and the board's rebuild with stars, in ms. */
export const IMAGE_REBUILD_DELAY_MS = 100;

/** Called on every find with the tap in viewport units, whether the question has unfound places left, and the place. */
export type FindTargetHandler = (tap: Point, more: boolean, place: ChapterInfoEntityPositionList) => void;

/** What the level screen and the tours ask of the board. */
export interface DetailContentViewState {
  /** The question hint: ring on the first unfound place and zoom onto it. False (nothing shown) before the picture has loaded or with no place left. */
  showPromptView(): boolean;
  /** The same on a picture point (star hint, star tour); false before the picture has loaded. */
  showTargetPrompt(point: Point): boolean;
  /** Back to 1×, ring hidden, pending tour callbacks and the prompt target dropped. */
  reverseImage(): void;
  /** A simulated tap at a viewport point; `onFound` runs when it finds a star. */
  performClick(point: Point, onFound: () => void): void;
  /** A simulated tap at a viewport point; `onFound` runs when it finds a place. */
  performFindClue(point: Point, onFound: () => void): void;
  /** A length in picture pixels as board units; throws before the picture has loaded. */
  convertToLocal(length: number): number;
  /** The fractional position that centres a child of w × h board units on a picture point. */
  alignment(point: Point | null, w: number, h: number): Point;
  /** The decoded picture's size in pixels; null until it has loaded. */
  readonly imageSize: Size | null;
  /** Where the hint ring stands, in picture pixels; null without one. */
  readonly promptTarget: Point | null;
  /** A result mark is playing: taps are refused. */
  readonly selectEntity: SelectEntity | null;
  /** The board side W in logical pixels. */
  readonly width: number;
  /** The zoom view. */
  readonly scaleView: DetailScaleAbleViewState | null;
}

export interface DetailContentViewProps {
  imageUrl: string;
  clueModel: ClueModel;
  /** Without it the board shows the picture and stars and ignores taps and gestures. */
  onFindTarget?: FindTargetHandler;
  /** Called on every miss with the miss mark's centre, in picture pixels. */
  onChooseError?: (center: Point) => void;
  /** Put on the square inside the frame, for the tours' spotlight. */
  contentKey?: Ref<HTMLDivElement>;
  /** The player of the mark animations (tests replace it). */
  markAnimations?: MarkAnimations;
  ref?: Ref<DetailContentViewState>;
}

/** A value read by callbacks at once and shown at the next render. */
function useLive<T>(initial: T): [T, { current: T }, (v: T) => void] {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = (v: T) => {
    ref.current = v;
    setValue(v);
  };
  return [value, ref, set];
}

/** The level picture with its hidden stars, the hint ring and the result marks; turns taps into finds. */
export function DetailContentView({
  imageUrl,
  clueModel,
  onFindTarget,
  onChooseError,
  contentKey,
  markAnimations,
  ref,
}: DetailContentViewProps) {
  const ctx = useViewContext();
  const scaleRef = useRef<DetailScaleAbleViewState>(null);
  const squareRef = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  const widthRef = useRef(0);
  const [imageSize, imageSizeRef, setImageSize] = useLive<Size | null>(null);
  const [selectEntity, selectRef, setSelectEntity] = useLive<SelectEntity | null>(null);
  const [promptTarget, promptRef, setPromptTarget] = useLive<Point | null>(null);
  const [hidePrompt, hidePromptRef, setHidePrompt] = useLive(true);
  const [, setStarTick] = useState(0);
  const onStarFound = useRef<(() => void) | null>(null);
  const onClueFound = useRef<(() => void) | null>(null);
  const props = useRef({ clueModel, onFindTarget, onChooseError });
  useLayoutEffect(() => {
    props.current = { clueModel, onFindTarget, onChooseError };
  });
  const interactive = !!onFindTarget;

  useEffect(() => {
    if (interactive) preloadMarkAnimations();
  }, [interactive]);

  useLayoutEffect(() => {
    const el = squareRef.current;
    if (!el) return;
    const measure = () => {
      widthRef.current = el.clientWidth;
      setWidth(el.clientWidth);
    };
    // as the zoom view: the first size with the observer's first report; jsdom has none
    if (typeof ResizeObserver === 'undefined') return void measure();
    const observer = new ResizeObserver(() => flushSync(measure));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const rebuildTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (rebuildTimer.current && clearTimeout(rebuildTimer.current)), []);
  const onImageLoad = (img: HTMLImageElement) => {
    const size = { width: img.naturalWidth, height: img.naturalHeight };
    if (!(size.width > 0 && size.height > 0)) {
      logger.w('DetailContentView: the picture has no size', imageUrl);
      return;
    }
    imageSizeRef.current = size;
    if (rebuildTimer.current) clearTimeout(rebuildTimer.current);
    rebuildTimer.current = setTimeout(() => {
      if (ctx.mounted) setImageSize(size);
    }, IMAGE_REBUILD_DELAY_MS);
  };

  const convertToLocal = (length: number): number => {
    const size = imageSizeRef.current;
    if (!size) throw new Error('DetailContentView.convertToLocal: the picture has not loaded');
    return (widthRef.current / size.width) * length;
  };

  const alignment = (point: Point | null, w: number, h: number): Point => {
    if (!point) return { x: 0, y: 0 };
    const W = widthRef.current;
    const size = imageSizeRef.current;
    const px = size ? point.x / size.width : 0;
    const py = size ? point.y / size.height : 0;
    const frac = (v: number, c: number) => (W === c ? 0.5 : (v * W - c / 2) / (W - c));
    return { x: frac(px, w), y: frac(py, h) };
  };

  const aimAt = (target: Point) => {
    const size = imageSizeRef.current;
    if (!size) return;
    scaleRef.current?.aimTargetToCenter(boardPointOfPicture(target, widthRef.current, size));
  };

  const showTarget = (target: Point | null): boolean => {
    setPromptTarget(target);
    if (!target) return false;
    setHidePrompt(false);
    aimAt(target);
    return true;
  };

  const reverseImage = () => {
    scaleRef.current?.reverse();
    setHidePrompt(true);
    onStarFound.current = null;
    onClueFound.current = null;
    setPromptTarget(null);
  };

  const foundStar = (star: ChapterInfoEntity) => {
    ScriptApi.of()
      .findStar(star.clueId)
      .catch((e: unknown) => logger.w('DetailContentView: star report failed', e));
    const stars = read(ctx, StarModel);
    stars.add(1);
    star.isFind = 1;
    const app = read(ctx, AppModel);
    const chapter = app.curChapter;
    if (chapter) chapter.findStarNum += 1;
    app.notifyOnly();
    UmEvent.findStar(stars.value);
    UserReport.report(ctx, UserAction.getStar, chapter ? chapterLabel(chapter) : '[]', VariableType.star, 1);
    const pending = onStarFound.current;
    onStarFound.current = null;
    pending?.();
    setStarTick((n) => n + 1);
  };

  const chooseError = (center: Point) => {
    props.current.onChooseError?.(center);
    Player.getInstance().playError();
    const side = pt(60);
    setSelectEntity(new SelectEntity({ center, width: side, height: side }, false, false));
  };

  const onContentTap = (tap: Point, c: Point, s: number) => {
    const { clueModel: model, onFindTarget: onFind } = props.current;
    if (!onFind || selectRef.current) return;
    const size = imageSizeRef.current;
    const W = widthRef.current;
    if (!size || W <= 0) return;
    const p = { x: (c.x / (W * s)) * size.width, y: (c.y / (W * s)) * size.height };
    debugPrint(`local=${fmt(tap)}, content=${fmt(c)}, imgOffset=${fmt(p)}, scale=${s}`);
    const star = model.findHitStar(p);
    if (star) foundStar(star);
    let q = star ? star.positionList[0] : model.getHitTarget(p);
    // a star-tour tap that found a place but no star
    if (!star && q && onStarFound.current) q = null;
    model.hitTarget = q ?? null;
    if (!q) {
      model.hitTarget = null;
      chooseError(p);
      return;
    }
    onClueFound.current?.();
    q.found = true;
    const r = model.getClueRect(q.position);
    const mark = {
      center: rectCenter(r),
      width: convertToLocal(r.right - r.left) + pt(6),
      height: convertToLocal(r.bottom - r.top) + pt(6),
    };
    const more = model.findCount < model.clueLength;
    if (q.type !== ClueType.star) {
      if (more && model.clueLength > 1) setSelectEntity(new SelectEntity(mark, true, true));
      else if (!more) setSelectEntity(new SelectEntity(mark, true, false));
    }
    if (!star) Player.getInstance().playCorrect();
    onFind(tap, more, q);
    if (promptRef.current) reverseImage();
    setHidePrompt(true);
  };

  const onMarksEnd = () => {
    if (hidePromptRef.current) setPromptTarget(null);
    setSelectEntity(null);
  };

  useImperativeHandle(ref, (): DetailContentViewState => ({
    showPromptView: () => {
      if (!imageSizeRef.current) return false;
      const rect = props.current.clueModel.getNextClueRect();
      return showTarget(rect ? rectCenter(rect) : null);
    },
    showTargetPrompt: (point) => (imageSizeRef.current ? showTarget(point) : false),
    reverseImage,
    performClick: (point, onFound) => {
      onStarFound.current = onFound;
      scaleRef.current?.performClick(point);
    },
    performFindClue: (point, onFound) => {
      onClueFound.current = onFound;
      scaleRef.current?.performClick(point);
    },
    convertToLocal,
    alignment,
    get imageSize() {
      return imageSizeRef.current;
    },
    get promptTarget() {
      return promptRef.current;
    },
    get selectEntity() {
      return selectRef.current;
    },
    get width() {
      return widthRef.current;
    },
    get scaleView() {
      return scaleRef.current;
    },
  }));

  const setSquare = useCallback(
    (el: HTMLDivElement | null) => {
      squareRef.current = el;
      if (typeof contentKey === 'function') contentKey(el);
      else if (contentKey) (contentKey as { current: HTMLDivElement | null }).current = el;
    },
    [contentKey],
  );

  const enable = !promptTarget && interactive && !selectEntity;
  const stars = imageSize && width > 0 ? clueModel.waitFindStarList.filter((s) => s.positionList[0]) : [];

  return (
    <DetailDecoration squareRef={setSquare}>
      <DetailScaleAbleView ref={scaleRef} enable={enable} onTap={onContentTap}>
        <img
          data-board-picture=""
          src={imageUrl}
          alt=""
          draggable={false}
          decoding="async"
          onLoad={(e) => onImageLoad(e.currentTarget)}
          onError={() => logger.w('DetailContentView: the picture failed to load', imageUrl)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
        />
        {stars.map((s) => (
          <StarMask
            key={s.clueId}
            position={s.positionList[0]}
            alignment={alignment}
            convertToLocal={convertToLocal}
          />
        ))}
        {!hidePrompt && <CluePromptView target={promptTarget} alignment={alignment} />}
        <SelectResultMask
          entity={selectEntity}
          onEnd={onMarksEnd}
          alignment={alignment}
          animations={markAnimations}
        />
      </DetailScaleAbleView>
    </DetailDecoration>
  );
}

const fmt = (p: Point) => `Offset(${p.x.toFixed(1)}, ${p.y.toFixed(1)})`;
