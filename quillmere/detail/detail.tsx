/*
 * Runs one chapter level on a single screen in three phases: an opening dialogue, play on the
 * picture board, and a closing dialogue. A mutable clue model, kept for the life of the screen,
 * holds the progress. The board reports a hit, a line flies from the tap to the matching mark, and
 * the end of that flight redraws the marks, moves to the next question or finishes the level.
 * Since the model changes in place, a counter state is bumped to redraw from it. Refs to the marks
 * and the board box supply the coordinates of the flight, while tour keys attach the intros to the
 * same elements.
 */
import { useEffect, useRef, useState, type CSSProperties, type Ref } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { debugPrint, logger } from 'brackwing/shared/logger';
import { SizeFit } from 'brackwing/shared/size_fit';
import { GlobalKey } from 'toolkit/navigator/global_key';
import { useListenable, useWatch } from 'toolkit/notifier_scope';
import { useRoute, useViewContext, useWillPop } from 'toolkit/navigator/view_context';
import { useTourKeys, type TourKey } from 'toolkit/tour/tour_key';
import { AdCacheHelper } from 'quillmere/ad/ad_cache_helper';
import { AdPosition } from 'quillmere/ad/ad_position';
import { TipModel } from 'quillmere/chapters/model/tip_model';
import { chapterTitleWidgets } from 'quillmere/chapters/view/chapter_title_widgets';
import { Player } from 'quillmere/common/player/player';
import { color } from 'quillmere/common/res/colors';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { BackArrow } from 'quillmere/common/view/back_arrow';
import { BreathTransition } from 'quillmere/common/view/breath_transition';
import { OvershotTransition } from 'quillmere/common/view/overshot_transition';
import { AdPlugin } from 'quillmere/plugins/AdPlugin';
import { ClueType } from 'quillmere/detail/entity/clue_type';
import { ClueModel, type Point } from 'quillmere/detail/model/clue_model';
import { ClueFlyAnimator } from 'quillmere/detail/view/clue_fly_animator';
import { DetailContentView, type DetailContentViewState } from 'quillmere/detail/view/detail_content_view';
import { StartTalkAnimation } from 'quillmere/detail/view/start_talk_animation';
import { TalkTypeView, type TalkTypeViewState } from 'quillmere/detail/view/talk_type_view';
import { FindStarIntro } from './intro/find_star_intro';
import { NewUserIntro } from './intro/new_user_intro';
import { ScaleFingerIntro } from './intro/scale_finger_intro';
import { detailArguments, type DetailArguments } from './detail_arguments';
import { LevelCompletion } from './model/level_completion';
import { showStarPromptOn, tipTap, useTipHints } from './tip_actions';

/** The dim over the board fades in or out this long, ms. */
export const MASK_FADE_MS = 500;
/** Misses in a row that bring up the use-tip hint. */
export const MISSES_FOR_TIP_GUIDE = 5;

const green = 0xff656f36;
const lightGreen = 0xff91a14b;

/**
 * One flight of the line, in viewport coordinates. A null `from` means there is no line to draw. A
 * null `to` with a start present means that no target mark was mounted or matched.
 */
interface Fly {
  from: Point | null;
  to: Point | null;
  size: number;
}

/** "/detail": one chapter of the story, from its opening dialogue through every question. */
export function Detail() {
  const route = useRoute();
  // The arguments are parsed once and kept in state, so re-renders hand the same object to
  // DetailState.
  const [args] = useState(() => detailArguments(route.settings.arguments));
  useEffect(() => {
    if (!args) logger.e('Detail: opened without its chapter and level data');
  }, [args]);
  // broken arguments let the back key out
  useWillPop(args ? undefined : () => true);
  if (!args) return <div data-screen="/detail" style={pageStyle} />;
  return <DetailState args={args} />;
}

/**
 * Split from Detail so that its many hooks run only with valid arguments; an early return between
 * them would break the fixed hook order React needs.
 */
function DetailState({ args }: { args: DetailArguments }) {
  const ctx = useViewContext();
  const { chapter: entity, clues: detail, position: curPos } = args;
  // The lazy initialiser creates the model once per mounted level. Its methods mutate it in place,
  // so the object identity never changes and React sees no difference by itself.
  const [clueModel] = useState(() => new ClueModel(detail.clueList));
  const boardKey = useRef<DetailContentViewState | null>(null);
  const [titleKey] = useState(() => new GlobalKey<TalkTypeViewState>('Detail.titleKey'));
  const indicatorKey = useRef<HTMLDivElement | null>(null);
  // Slot i belongs to entry i of the model's starList, and in shadowKeys to place i of the current
  // question. lookUpFly indexes both arrays by those numbers, so the render order must stay the
  // same as the model order.
  const starKeys = useRef<(HTMLElement | null)[]>([]);
  const shadowKeys = useRef<(HTMLDivElement | null)[]>([]);
  const tipKey = useRef<HTMLDivElement | null>(null);
  const boardBox = useRef<HTMLDivElement | null>(null);

  // The phase comes from two flags: showStartTalk true is the opening, isPassed true is the end,
  // and neither is play. talkMounted is separate because the opening view stays mounted after play
  // has begun, until it reports that it closed.
  const [showStartTalk, setShowStartTalk] = useState(true);
  const [talkMounted, setTalkMounted] = useState(true);
  const [isPassed, setIsPassed] = useState(false);
  const [showMask, setShowMask] = useState(true);
  const [showTipGuide, setShowTipGuide] = useState(false);
  const [fly, setFly] = useState<Fly>({ from: null, to: null, size: 0 });
  const [, rebuild] = useState(0);
  // A ref, because counting a miss needs no redraw; only reaching the limit changes what is shown.
  const errorCount = useRef(0);

  // The intro is built once, so a plain variable in its callback would stay at the first render's
  // value. The ref is rewritten on each render and gives the callback the current phase.
  const inPlay = useRef(false);
  // Built once, before the board is mounted. The callbacks therefore look the board up when they
  // are called, and do nothing through `?.` while it is absent.
  const [intros] = useState(() => {
    const board = () => boardKey.current;
    const newUserIntro = new NewUserIntro(
      (point, onFound) => board()?.performFindClue(point, onFound),
      () => void board()?.showPromptView(),
      () => inPlay.current,
    );
    const findStarIntro = new FindStarIntro({
      onAimStar: () => showStarPromptOn(clueModel, board()),
      onPictureTap: (point, onDone) => board()?.performClick(point, onDone),
      onReverse: () => board()?.reverseImage(),
      onDone: () => clueModel.haveIntroStar(),
    });
    return { newUserIntro, findStarIntro, scale: null as ScaleFingerIntro | null };
  });
  const { newUserIntro, findStarIntro } = intros;
  // introShowing decides below which tour keys the elements carry and whether the mask is clear,
  // so a change announced by this intro must re-render the screen.
  useListenable(newUserIntro);
  // Created on first use and then reused. The first call fixes the readCount that is passed in, so
  // it must not happen before the opening dialogue has hidden.
  const scaleFingerIntro = () => (intros.scale ??= new ScaleFingerIntro(clueModel.readCount));

  // Reads only the stable `intros` object, so the copy captured by the first render still disposes
  // a scale intro that was created later. It is handed to the completion and also run at unmount.
  const dispose = () => {
    newUserIntro.dispose();
    findStarIntro.dispose();
    intros.scale?.dispose();
  };
  const [completion] = useState(
    () =>
      new LevelCompletion({
        ctx,
        chapter: entity,
        clues: detail,
        position: curPos,
        clueModel,
        // Run when the completion reports the level passed. The three state changes go together:
        // the phase becomes the end, the dim returns, and the dialogue view is mounted again under
        // the key 'end', which makes it a new instance with the closing text.
        onPassed: () => {
          clueModel.next();
          setIsPassed(true);
          setShowMask(true);
          setTalkMounted(true);
        },
        disposeTours: dispose,
      }),
  );
  // The empty dependency list makes this cleanup run at unmount only. With dependencies, the tours
  // could be disposed in the middle of a level.
  useEffect(() => () => dispose(), []); // eslint-disable-line react-hooks/exhaustive-deps
  const back = () => {
    completion.back().catch((e: unknown) => logger.e('Detail: leaving the level failed', e));
  };
  // Returning false keeps the route in place: the back key and the arrow both go through
  // completion.back(), which then decides about leaving.
  useWillPop(() => {
    back();
    return false;
  });

  // the ads are prepared after the first frame
  useEffect(() => {
    // Cancelled at unmount, so a screen that is left before its first frame starts no ad
    // preparation.
    const frame = requestAnimationFrame(() => {
      AdPlugin.codeInMap(AdPosition.anyPosition);
      AdCacheHelper.cacheAd().catch((e: unknown) => logger.w('Detail: ad preparation failed', e));
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const playing = !showStartTalk && !isPassed;
  // Written during render, so it already holds the new phase when effects and event handlers of
  // this render run.
  inPlay.current = playing;
  useEffect(() => {
    // development and test builds: browser tests read the level through the app's test hooks
    const hooks = window.__app;
    // a finished level may wait below the next one: only the level on top answers
    if (!hooks || ctx.route?.isCurrent === false) return;
    hooks.detail = {
      model: clueModel,
      // The board and the miss count are exposed as functions because they live in refs: a value
      // read here would be frozen at the time of the effect.
      board: () => boardKey.current,
      completion,
      intros,
      misses: () => errorCount.current,
    };
    // Withdraws the entry at unmount and before the effect runs again, so that tests do not read a
    // level that is gone.
    return () => void (hooks.detail = undefined);
  }, [ctx, clueModel, completion, intros]);

  // Finds both ends of the flight. The tap arrives relative to the board, so the board's rectangle
  // is added: a tap at (30, 40) on a board at (0, 200) starts at y 240 and x 30 plus pt(10). The
  // end is the top left corner of the target mark, with its width as the size.
  const lookUpFly = (tap: Point): Fly => {
    try {
      const hit = clueModel.hitTarget;
      // The mark of the current question is the default target; star and shadow hits replace it
      // with their own mark or slot.
      let target: HTMLElement | null = indicatorKey.current;
      if (hit?.type === ClueType.star) {
        const x = hit.position.startPositionX;
        // The star is recognised by the start X of its first place, so two stars with an equal
        // start X would both lead to the first one's mark. No match gives index -1, which reads
        // undefined from the array and ends as a null target.
        target =
          starKeys.current[
            clueModel.starList.findIndex((s) => s.positionList[0]?.position.startPositionX === x)
          ] ?? null;
      } else if (hit?.type === ClueType.shadow) {
        target = shadowKeys.current[clueModel.indexClue(hit)] ?? null;
      }
      const board = boardBox.current!.getBoundingClientRect();
      const from = { x: tap.x + board.left + pt(10), y: tap.y + board.top };
      if (!target) return { from, to: null, size: -10 };
      const r = target.getBoundingClientRect();
      return { from, to: { x: r.left, y: r.top }, size: r.width };
    } catch (e) {
      // Covers, for example, a board box that is not mounted. The null start tells onFindTarget to
      // go on without a flight, so a measuring failure cannot stall the level.
      logger.w('Detail: the fly line has no start', e);
      return { from: null, to: null, size: -10 };
    }
  };

  // A hit ends the run of misses and closes the hint. Progress is not evaluated here but in
  // onFlyEnd, which the fly animator calls, or this function itself when there is no start.
  const onFindTarget = (tap: Point) => {
    errorCount.current = 0;
    setShowTipGuide(false);
    const next = lookUpFly(tap);
    setFly(next);
    // without a start there is no line: the find still moves the level on
    if (!next.from) onFlyEnd();
  };

  const onChooseError = () => {
    // Removes the line but keeps the old end and size, since only a start makes a line.
    setFly((f) => ({ ...f, from: null }));
    errorCount.current += 1;
    // Equality, not "at least": the hint comes up on the fifth miss in a row, and a sixth does not
    // set it again. The count returns to 0 on a hit or on a tap on the hint.
    if (errorCount.current === MISSES_FOR_TIP_GUIDE) setShowTipGuide(true);
  };

  // Decides what a find leads to, in this order: question still incomplete, level already
  // finished, last question done, next question. With clueLength 3, a findCount of 2 only redraws
  // the marks, while 3 goes on to the checks below.
  const onFlyEnd = () => {
    if (clueModel.findCount < clueModel.clueLength) {
      rebuild((n) => n + 1);
      return;
    }
    // A flight that ends after the level is finished must not report the finish a second time or
    // move the model on.
    if (completion.finished) return;
    // clueIndex counts from 0, so with 4 questions the last one has index 3 and 3 + 1 equals
    // clueCount. The move past the last question is left to onPassed.
    if (clueModel.clueCount === clueModel.clueIndex + 1) {
      completion.finish().catch((e: unknown) => logger.e('Detail: the finish report failed', e));
      return;
    }
    titleKey.currentState?.play();
    Player.getInstance().playerTypeAudio();
    clueModel.next();
    debugPrint(`ClueFlyAnimator onCompleted: ${clueModel.clueIndex}`);
    // Must come after next(): the redraw reads the question, its count and the marks from the
    // model.
    rebuild((n) => n + 1);
  };

  // Serves both dialogues. After the closing one it starts the completion chain; after the opening
  // one it unmounts the dialogue and starts the intros, the star intro only if the model asks for
  // it at this position.
  const onTalkClosed = () => {
    if (isPassed) {
      completion.complete().catch((e: unknown) => logger.e('Detail: the completion chain failed', e));
      return;
    }
    setTalkMounted(false);
    newUserIntro.openingClosed();
    if (clueModel.needIntroStar(curPos)) findStarIntro.start(ctx);
    newUserIntro.start(ctx);
    scaleFingerIntro().start(ctx);
  };

  // Both dialogues lift the dim here, but only the opening one passes the inner check. That is the
  // moment play begins: taps on the board start to count and the typing sound is played once.
  const onTalkHide = () => {
    setShowMask(false);
    if (showStartTalk) {
      setShowStartTalk(false);
      Player.getInstance().playerTypeAudio();
    }
  };

  const introShowing = newUserIntro.introShowing;
  // Stays null during the opening dialogue, as asking for the key would already create the scale
  // intro.
  const scaleKey = !showStartTalk ? scaleFingerIntro().key : null;
  // One board element serves several tours. While the new user intro shows, it alone owns the
  // board; otherwise the scale and star intros share it. The box of marks switches in the same way
  // below.
  const boardTourKeys: (TourKey | null)[] = introShowing
    ? [newUserIntro.keyAt(2)]
    : [scaleKey, findStarIntro.keysAt(1)];
  const boardRef = useTourKeys(...boardTourKeys);
  const panelRef = useTourKeys(newUserIntro.keyAt(1));
  const marksBoxRef = useTourKeys(introShowing ? newUserIntro.keyAt(3) : findStarIntro.keysAt(2));
  const marksRowRef = useTourKeys(findStarIntro.keysAt(0));

  const hints = useTipHints(ctx, clueModel, () => boardKey.current);
  // From this ratio on, the board gets a margin of pt(40) on both sides, so 0.6 has margins and
  // 0.5 uses the full width.
  const wide = SizeFit.ratio >= 0.57;

  return (
    <div
      data-screen="/detail"
      data-phase={showStartTalk ? 'start' : isPassed ? 'end' : 'play'}
      style={pageStyle}
    >
      <div style={{ height: pt(50), flex: 'none' }} />
      <div
        style={{ position: 'relative', height: pt(30), display: 'flex', alignItems: 'center', flex: 'none' }}
      >
        <div style={{ position: 'absolute', left: pt(10) }}>
          <BackArrow onTap={back} />
        </div>
        <div style={{ flex: 1, margin: `0 ${pt(73)}px`, display: 'flex', justifyContent: 'center' }}>
          {chapterTitleWidgets(entity.chaptersTitle, curPos)}
        </div>
      </div>
      <div style={{ height: pt(15), flex: 'none' }} />
      <QuestionPanel
        panelRef={panelRef}
        marksBoxRef={marksBoxRef}
        marksRowRef={marksRowRef}
        model={clueModel}
        playing={playing}
        titleKey={titleKey}
        indicatorKey={indicatorKey}
        starKeys={starKeys}
        shadowKeys={shadowKeys}
      />
      <div style={{ height: pt(19), flex: 'none' }} />
      <div
        ref={boardBox}
        data-detail-board=""
        style={{ position: 'relative', margin: wide ? `0 ${pt(40)}px` : 0, flex: 'none' }}
      >
        <DetailContentView
          ref={(b) => void (boardKey.current = b)}
          imageUrl={entity.chaptersImg}
          clueModel={clueModel}
          onFindTarget={playing ? onFindTarget : undefined}
          onChooseError={onChooseError}
          contentKey={boardRef as Ref<HTMLDivElement>}
        />
        <BoardMask visible={showMask} clear={introShowing} />
        {talkMounted ? (
          <StartTalkAnimation
            key={isPassed ? 'end' : 'start'}
            startTalk={isPassed ? entity.endTalk : entity.startTalk}
            show={isPassed}
            talkKey={newUserIntro.keyAt(0)}
            onShown={() => newUserIntro.start(ctx)}
            onHide={onTalkHide}
            onClosed={onTalkClosed}
          />
        ) : null}
      </div>
      <div style={{ height: pt(15), flex: 'none' }} />
      {playing ? (
        <TipButtons
          tipKey={tipKey}
          onQuestionHint={() => tipTap(ctx, boardKey.current, hints.questionHint)}
          onStarHint={
            clueModel.waitFindStarList.length > 0 ? () => tipTap(ctx, boardKey.current, hints.starHint) : null
          }
        />
      ) : null}
      <ClueFlyAnimator from={fly.from} to={fly.to} size={fly.size} onEnd={onFlyEnd} />
      {showTipGuide ? (
        <TipGuide
          anchor={tipKey.current}
          onTap={() => {
            // Without this reset the count would stay at 5 or more, and since the check is for
            // equality, the hint could not return until a hit had cleared it.
            errorCount.current = 0;
            setShowTipGuide(false);
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * Stays mounted and changes only its opacity, so the fade runs in both directions. It takes no
 * pointer events, which lets taps reach the board even during the fade. `clear` drops the dark
 * background without touching the visibility.
 */
function BoardMask({ visible, clear }: { visible: boolean; clear: boolean }) {
  return (
    <div
      data-board-mask={visible ? 'shown' : 'hidden'}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: pt(4),
        aspectRatio: '1 / 1',
        borderRadius: pt(15),
        background: clear ? 'transparent' : 'rgba(0, 0, 0, 0.8)',
        opacity: visible ? 1 : 0,
        transition: `opacity ${MASK_FADE_MS}ms`,
        pointerEvents: 'none',
      }}
    />
  );
}

/**
 * The three refs and three keys belong to the level; the panel only attaches them. The level reads
 * them later to measure where a flight ends and to place the tours.
 */
interface QuestionPanelProps {
  panelRef: Ref<HTMLDivElement>;
  marksBoxRef: Ref<HTMLDivElement>;
  marksRowRef: Ref<HTMLDivElement>;
  model: ClueModel;
  playing: boolean;
  titleKey: GlobalKey<TalkTypeViewState>;
  indicatorKey: { current: HTMLDivElement | null };
  starKeys: { current: (HTMLElement | null)[] };
  shadowKeys: { current: (HTMLDivElement | null)[] };
}

/** The question text: for a multi or shadow question followed by its count. */
export function questionText(model: ClueModel): string {
  // The count is built from the model at each call: with 1 of 3 found, the title "Cups" becomes
  // "Cups (1/3)". Other types show the bare title.
  const type = model.clue.clueType;
  return type === 2 || type === 3
    ? `${model.clueTitle} (${model.findCount}/${model.clueLength})`
    : model.clueTitle;
}

function QuestionPanel({
  panelRef,
  marksBoxRef,
  marksRowRef,
  model,
  playing,
  titleKey,
  indicatorKey,
  starKeys,
  shadowKeys,
}: QuestionPanelProps) {
  const clue = model.clue;
  // Tied to play, so during both dialogues the panel keeps its fixed height and shows no slots,
  // even if the current question is a shadow one.
  const shadow = playing && clue.clueType === 3;
  const n = model.clueIndex;
  // Entries of type 4 get no question mark here. The marks are compared with clueIndex by their
  // place in this filtered list, so both must number the questions alike.
  const questions = model.clueList.filter((e) => e.clueType !== 4);
  const stars = model.starList;
  return (
    <div ref={panelRef} data-question-panel="" style={shadow ? shadowPanelStyle : panelStyle}>
      <img
        src={IconFormat.icon('ic_q')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', left: pt(10), top: pt(10), width: pt(30) }}
      />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        <div
          data-question=""
          style={{ minHeight: pt(25), margin: `0 ${pt(20)}px 0 ${pt(45)}px`, alignSelf: 'stretch' }}
        >
          {playing ? (
            <TalkTypeView
              texts={[questionText(model)]}
              textStyle={{ color: 'white', fontSize: pt(16) }}
              playImmediately={false}
              stateKey={titleKey}
              reserveHeight
            />
          ) : null}
        </div>
        {shadow ? (
          <div data-shadow-slots="" style={{ marginTop: pt(4), display: 'flex', justifyContent: 'center' }}>
            {clue.positionList.map((place, i) => (
              <div
                key={i}
                ref={(el) => void (shadowKeys.current[i] = el)}
                data-shadow-slot={place.found ? 'found' : 'waiting'}
                style={{
                  width: pt(42),
                  height: pt(42),
                  margin: `0 ${pt(11)}px`,
                  borderRadius: pt(9),
                  background: color(place.found ? lightGreen : green),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  overflow: 'hidden',
                }}
              >
                {place.clueImg ? (
                  <img
                    src={place.clueImg}
                    alt=""
                    draggable={false}
                    style={{
                      maxWidth: '85%',
                      maxHeight: '85%',
                      filter: place.found ? undefined : 'brightness(0)',
                    }}
                  />
                ) : null}
              </div>
            ))}
          </div>
        ) : null}
      </div>
      <div
        ref={marksBoxRef}
        data-progress-box=""
        style={{
          position: 'absolute',
          left: '50%',
          bottom: -marksInside,
          transform: 'translateX(-50%)',
          width: 235,
          height: marksHeight,
          boxSizing: 'border-box',
          paddingTop: pt(6),
          borderRadius: pt(15),
          background: color(0xfffbfaf3),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <div ref={marksRowRef} style={{ display: 'flex', alignItems: 'flex-start', height: 'max-content' }}>
          {questions.map((q, i) => {
            // With n = 2, marks 0 and 1 are answered, mark 2 is current and mark 3 is later. Only
            // the current mark carries indicatorKey, so the default end of a flight moves along
            // with the question.
            const state = i < n ? 'answered' : i === n ? 'current' : 'later';
            return (
              <div
                key={q.clueId}
                ref={i === n ? (el) => void (indicatorKey.current = el) : undefined}
                data-progress={state}
                style={{
                  width: state === 'answered' ? pt(16) : pt(22),
                  height: state === 'answered' ? pt(16) : pt(10),
                  marginRight: pt(4),
                  borderRadius: pt(2),
                  background: color(state === 'later' ? lightGreen : green),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  transition: 'width 500ms, height 500ms, background-color 500ms',
                }}
              >
                {state === 'answered' ? (
                  <img src={IconFormat.icon('ic_tick')} alt="" draggable={false} style={{ width: pt(10) }} />
                ) : null}
              </div>
            );
          })}
          {stars.map((s, i) => {
            // Either flag is enough: the star's first place marked as found, or isFind set on the
            // star itself. A star without places counts as waiting unless isFind is 1.
            const found = s.positionList[0]?.found === true || s.isFind === 1;
            const style: CSSProperties = {
              width: pt(16),
              height: pt(16),
              marginLeft: i === 0 ? pt(3) : pt(7),
            };
            // A found star is an img and a waiting one a div, so React replaces the element when
            // the star is found. The callback then stores the new element in the same slot, and
            // measuring never uses a removed one.
            const ref = (el: HTMLElement | null) => void (starKeys.current[i] = el);
            return found ? (
              <img
                key={s.clueId}
                ref={ref}
                data-star-progress="found"
                src={IconFormat.icon('detail_clue_star')}
                alt=""
                draggable={false}
                style={style}
              />
            ) : (
              <div
                key={s.clueId}
                ref={ref}
                data-star-progress="waiting"
                style={{ ...style, background: color(lightGreen), ...tintMask('detail_clue_star') }}
              />
            );
          })}
        </div>
      </div>
    </div>
  );
}

/**
 * Uses the icon as a mask over the element's background colour, which paints the icon's shape in a
 * single tint. The prefixed property serves browsers that know only that form.
 */
const tintMask = (icon: string): CSSProperties => {
  const url = `url("${IconFormat.icon(icon)}") center / contain no-repeat`;
  return { mask: url, WebkitMask: url };
};

/**
 * Watches the tip count here, so a change of the count redraws this row without the need to redraw
 * the whole level. tipKey wraps the question button only, since the use-tip hint is placed by that
 * button.
 */
function TipButtons({
  tipKey,
  onQuestionHint,
  onStarHint,
}: {
  tipKey: { current: HTMLDivElement | null };
  onQuestionHint: () => void;
  /**
   * Null when no star is left to find; the second button and its gap then disappear together.
   */
  onStarHint: (() => void) | null;
}) {
  const tips = useWatch(TipModel).value;
  return (
    <div data-tip-buttons="" style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
      <div ref={tipKey}>
        <TipButton name="question" icon="detail_tip_icon" tips={tips} onTap={onQuestionHint} />
      </div>
      {onStarHint ? (
        <>
          <div style={{ width: pt(20) }} />
          <TipButton name="star" icon="detail_star_icon" tips={tips} onTap={onStarHint} />
        </>
      ) : null}
    </div>
  );
}

/**
 * Shows what a hint costs: with tips left a badge "-1", at 0 a video mark. This is display only;
 * the payment is up to the onTap handler.
 */
function TipButton({
  name,
  icon,
  tips,
  onTap,
}: {
  name: string;
  icon: string;
  tips: number;
  onTap: () => void;
}) {
  return (
    <OvershotTransition pressScale={1.2} enabled onTap={onTap}>
      <div
        data-tip-button={name}
        data-tip-pay={tips > 0 ? 'tip' : 'video'}
        style={{ position: 'relative', width: pt(55) }}
      >
        <img
          src={IconFormat.icon(icon)}
          alt=""
          draggable={false}
          style={{ width: pt(55), display: 'block' }}
        />
        {tips > 0 ? (
          <div data-tip-badge="" style={badgeStyle}>
            <img src={IconFormat.icon('sign_light')} alt="" draggable={false} style={{ width: pt(10) }} />
            <span style={{ color: 'white', fontSize: pt(12), fontWeight: 'bold' }}>-1</span>
          </div>
        ) : (
          <img
            data-tip-video=""
            src={IconFormat.icon('ic_home_play')}
            alt=""
            draggable={false}
            style={{ position: 'absolute', right: 0, top: 0, width: pt(19) }}
          />
        )}
      </div>
    </OvershotTransition>
  );
}

function TipGuide({ anchor, onTap }: { anchor: HTMLElement | null; onTap: () => void }) {
  // Measured at each render, and the fixed position uses the same viewport coordinates. The hint
  // does not follow the button between renders. Without an anchor both edges count as 0, so it
  // lands at pt(50) from the left and pt(45) above the top edge.
  const r = anchor?.getBoundingClientRect();
  return (
    <div
      data-tip-guide=""
      onClick={onTap}
      style={{
        position: 'fixed',
        left: (r?.left ?? 0) + pt(50),
        top: (r?.top ?? 0) - pt(45),
        width: pt(148),
        zIndex: 11,
        cursor: 'pointer',
      }}
    >
      <BreathTransition minScale={0.9} period={800} minOpacity={1.0}>
        <img
          src={IconFormat.icon('ic_tip_use')}
          alt=""
          draggable={false}
          style={{ width: pt(148), display: 'block' }}
        />
      </BreathTransition>
    </div>
  );
}

/**
 * Declared after the components that use it, which works because they read it when they render,
 * after the whole module has been evaluated. The same holds for the other styles below.
 */
const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  background: color(0xfffff8ec),
  display: 'flex',
  flexDirection: 'column',
};

/** The box of progress marks (logical pixels): its height, and how much of it lies inside the panel. */
const marksHeight = 24;
/**
 * Used as the offset below the panel's edge and as the panel's padding. With a height of 24 and an
 * offset of 12, 24 - 12 = 12 px stay inside, so one number fits both uses only while it is half of
 * marksHeight; change the two together.
 */
const marksInside = 12;

/**
 * The pt() calls here run once, when the module loads, unlike those inside the components. These
 * sizes therefore do not follow a later change of the scale.
 */
const panelStyle: CSSProperties = {
  position: 'relative',
  flex: 'none',
  height: pt(100),
  margin: `0 ${pt(10)}px`,
  // as much room above the content as the box of progress marks takes below: centred, never under the box
  padding: `${marksInside}px 0`,
  display: 'flex',
  flexDirection: 'column',
  background: color(0xffcbdb7e),
  borderRadius: `${pt(30)}px ${pt(15)}px ${pt(15)}px ${pt(15)}px`,
  boxSizing: 'border-box',
};

/** A shadow question's lines and slots may need more room than the panel leaves above the marks: it grows. */
const shadowPanelStyle: CSSProperties = { ...panelStyle, height: undefined, minHeight: pt(100) };

/**
 * Hangs from the lower edge of the button: of its height of 24 pt, 20 lie below the edge and about
 * 4 overlap the icon. The box sizing keeps the border within the stated width and height.
 */
const badgeStyle: CSSProperties = {
  position: 'absolute',
  left: '50%',
  transform: 'translateX(-50%)',
  bottom: -pt(20),
  width: pt(42),
  height: pt(24),
  boxSizing: 'border-box',
  borderRadius: pt(12),
  border: `${pt(1.5)}px solid ${color(0xff674526)}`,
  background: `linear-gradient(${color(0xffffc94a)}, ${color(0xfff79309)})`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: pt(2),
};
