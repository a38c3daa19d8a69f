// Development builds only: shows the picture board on a served level, with a bare question line,
// progress marks and the fly line, so browser tests can drive the board before the level screen exists.
import { useRef, useState, type CSSProperties } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { logger } from 'brackwing/shared/logger';
import { color } from 'quillmere/common/res/colors';
import type { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';
import type { ChapterDetail } from 'quillmere/detail/entity/chapter_detail';
import { ClueType } from 'quillmere/detail/entity/clue_type';
import { ClueModel, type Point } from 'quillmere/detail/model/clue_model';
import { ClueFlyAnimator } from 'quillmere/detail/view/clue_fly_animator';
import { DetailContentView, type DetailContentViewState } from 'quillmere/detail/view/detail_content_view';

/**
 * One object lives as long as the harness and is changed in place, so whoever holds it reads
 * current values without a new expose call. Setting breakLookup on it takes effect at the next
 * find.
 */
export interface BoardHarnessState {
  board: DetailContentViewState | null;
  model: ClueModel;
  /** Fly lines ended, misses seen. */
  flyEnds: number;
  misses: number;
  /** Makes the next fly-line lookup fail. */
  breakLookup: boolean;
}

export function BoardHarness({
  chapter,
  detail,
  expose,
}: {
  chapter: ChapterEntity;
  detail: ChapterDetail;
  expose: (state: BoardHarnessState) => void;
}) {
  // Built once per mount: a later change of the detail prop does not reach the model.
  const [model] = useState(() => new ClueModel(detail.clueList));
  const boardRef = useRef<DetailContentViewState | null>(null);
  const squareRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLDivElement>(null);
  const starRefs = useRef<(HTMLImageElement | null)[]>([]);
  // The model changes in place, which React can't notice, so bumping this counter is what brings
  // its new state to the screen.
  const [, rebuild] = useState(0);
  const [fly, setFly] = useState<{ from: Point | null; to: Point | null; size: number }>({
    from: null,
    to: null,
    size: 0,
  });
  const [state] = useState<BoardHarnessState>(() => ({
    board: null,
    model,
    flyEnds: 0,
    misses: 0,
    breakLookup: false,
  }));
  // Runs on every render with the same object, so the receiver has to accept repeated calls.
  expose(state);

  // Turns a tap on the board into viewport coordinates and finds where the line should end. With
  // the board at left 20 and top 200, a tap at (50, 80) starts at x 70 plus pt(10) and y 280. The
  // end is the target's top left corner, and size is its width.
  const lookUp = (tap: Point): { from: Point | null; to: Point | null; size: number } => {
    try {
      if (state.breakLookup) throw new Error('lookup broken on purpose');
      const hit = model.hitTarget;
      let target: Element | null = indicatorRef.current;
      if (hit?.type === ClueType.star) {
        // A star is known by the start X of its first position, and its index in starList is also
        // its index in starRefs. No match gives -1, whose empty slot becomes null and leads to the
        // throw below.
        const i = model.starList.findIndex(
          (s) => s.positionList[0]?.position.startPositionX === hit.position.startPositionX,
        );
        target = starRefs.current[i] ?? null;
      }
      if (!target) throw new Error('no target');
      const r = target.getBoundingClientRect();
      const board = squareRef.current!.getBoundingClientRect();
      return {
        from: { x: tap.x + board.left + pt(10), y: tap.y + board.top },
        to: { x: r.left, y: r.top },
        size: r.width,
      };
    } catch (e) {
      logger.w('BoardHarness: fly-line lookup failed', e);
      // The fallback keeps the raw tap as the start and gives no end, with -10 as the size.
      return { from: { x: tap.x, y: tap.y }, to: null, size: -10 };
    }
  };

  const onFlyEnd = () => {
    state.flyEnds += 1;
    // The question moves on only when all its places are found: at 2 of 3 this returns and the
    // model stays where it is.
    if (model.findCount < model.clueLength) return;
    model.next();
    rebuild((n) => n + 1);
  };

  // Types 2 and 3 carry a count, so one find out of three reads "title (1/3)".
  const clue = model.clue;
  const counted = clue.clueType === 2 || clue.clueType === 3;
  const title = counted ? `${model.clueTitle} (${model.findCount}/${model.clueLength})` : model.clueTitle;
  // The first clueCount entries get the question marks; stars are drawn separately from starList.
  const questions = model.clueList.slice(0, model.clueCount);

  return (
    <div data-board-harness="" style={pageStyle}>
      <div data-question="" style={{ padding: pt(10), color: 'white', minHeight: pt(40) }}>
        {model.clueIndex >= model.clueCount ? '完成' : title}
      </div>
      <div
        style={{ display: 'flex', gap: pt(4), alignItems: 'center', justifyContent: 'center', height: 24 }}
      >
        {questions.map((q, i) => (
          <div
            key={q.clueId}
            ref={i === model.clueIndex ? indicatorRef : undefined}
            data-progress={i < model.clueIndex ? 'answered' : i === model.clueIndex ? 'current' : 'later'}
            style={{
              width: i < model.clueIndex ? pt(16) : pt(22),
              height: i < model.clueIndex ? pt(16) : pt(10),
              borderRadius: pt(2),
              background: color(i <= model.clueIndex ? 0xff656f36 : 0xff91a14b),
            }}
          />
        ))}
        {model.starList.map((s, i) => (
          <img
            key={s.clueId}
            ref={(el) => void (starRefs.current[i] = el)}
            data-star-progress={s.positionList[0]?.found || s.isFind === 1 ? 'found' : 'waiting'}
            src="assets/images/icon/detail_clue_star.png"
            alt=""
            style={{ width: pt(16) }}
          />
        ))}
      </div>
      <div style={{ height: pt(19) }} />
      <div ref={squareRef}>
        <DetailContentView
          ref={(b) => {
            // React calls this with null on unmount, so state.board never keeps a board that has
            // gone.
            boardRef.current = b;
            state.board = b;
          }}
          imageUrl={chapter.chaptersImg}
          clueModel={model}
          onFindTarget={(tap) => {
            // The line's ends are measured before the rebuild is requested, while the current mark
            // is still the one for the question just tapped.
            setFly(lookUp(tap));
            rebuild((n) => n + 1);
          }}
          onChooseError={() => {
            // A miss withdraws the start point but leaves the end and size as they were.
            state.misses += 1;
            setFly((f) => ({ ...f, from: null }));
          }}
        />
      </div>
      <ClueFlyAnimator from={fly.from} to={fly.to} size={fly.size} onEnd={onFlyEnd} />
    </div>
  );
}

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: '#5a4330',
  display: 'flex',
  flexDirection: 'column',
};
