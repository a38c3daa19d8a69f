import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { logger } from 'brackwing/shared/logger';
import { useAnimationController } from 'toolkit/animation/use_animation';
import type { Point } from 'quillmere/detail/model/clue_model';
import { lottieMarkAnimations, type MarkAnimations, type MarkPlayer } from './mark_animations';

/** The length a mark is shown for when its animation cannot be played, in ms. */
export const MARK_FALLBACK_MS = 800;
/** A mark animation that has not loaded by then counts as failed, in ms. */
export const MARK_LOAD_TIMEOUT_MS = 2000;

/** The fractional position that centres a child of w × h board units on a picture point. */
export type Alignment = (point: Point | null, w: number, h: number) => Point;

/** A result mark: centre in picture pixels, width and height in board units. */
export class SelectEntity {
  constructor(
    readonly rect: { readonly center: Point; readonly width: number; readonly height: number },
    readonly isCorrect: boolean,
    readonly isMulti: boolean,
  ) {}

  /** Marks are equal when their rectangles are. */
  equals(other: SelectEntity | null | undefined): boolean {
    if (!other) return false;
    const a = this.rect;
    const b = other.rect;
    return (
      a.center.x === b.center.x && a.center.y === b.center.y && a.width === b.width && a.height === b.height
    );
  }

  get hash(): string {
    const r = this.rect;
    return `${r.center.x},${r.center.y},${r.width},${r.height}`;
  }
}

/** The marks on show after `entity` arrives: a new one replaces a last mark that is not multi. */
export function addMark(entities: readonly SelectEntity[], entity: SelectEntity): SelectEntity[] {
  if (entities.some((e) => e.equals(entity))) return [...entities];
  const next = [...entities];
  const last = next.at(-1);
  if (last && !last.isMulti) next.pop();
  next.push(entity);
  return next;
}

/** The marks left when the run ends: a wrong mark goes; a last mark that is not multi takes all away. */
export function endMarks(entities: readonly SelectEntity[]): SelectEntity[] {
  const next = [...entities];
  const last = next.at(-1);
  if (last && !last.isCorrect) next.pop();
  const end = next.at(-1);
  return end && !end.isMulti ? [] : next;
}

export interface SelectResultMaskProps {
  entity: SelectEntity | null;
  onEnd: () => void;
  alignment: Alignment;
  /** The player of the mark animations (tests replace it). */
  animations?: MarkAnimations;
}

/** The right and wrong marks over the picture. */
export function SelectResultMask({
  entity,
  onEnd,
  alignment,
  animations = lottieMarkAnimations,
}: SelectResultMaskProps) {
  const [entities, setEntities] = useState<SelectEntity[]>([]);
  const controller = useAnimationController();
  const onEndRef = useRef(onEnd);
  useLayoutEffect(() => {
    onEndRef.current = onEnd;
  });

  // a new mark joins in the same commit as the board sets it
  const [seen, setSeen] = useState<SelectEntity | null>(null);
  const [replayed, setReplayed] = useState<SelectEntity | null>(null);
  if (entity !== seen) {
    setSeen(entity);
    if (entity && !entities.some((e) => e.equals(entity))) setEntities(addMark(entities, entity));
    // a mark equal to one on show loads nothing new, yet its run must end
    else if (entity) setReplayed(entity);
  }

  useEffect(() => {
    const onStatus = (status: string) => {
      if (status !== 'completed') return;
      setEntities((list) => endMarks(list));
      onEndRef.current();
    };
    controller.addStatusListener(onStatus);
    return () => controller.removeStatusListener(onStatus);
  }, [controller]);

  const run = (durationMs: number) => {
    controller.duration = durationMs;
    void controller.forward({ from: 0 });
  };

  useEffect(() => {
    if (!replayed) return;
    controller.duration = MARK_FALLBACK_MS;
    void controller.forward({ from: 0 });
  }, [replayed, controller]);

  return (
    <div style={layerStyle}>
      {entities.map((e) => {
        const f = alignment(e.rect.center, e.rect.width, e.rect.height);
        return (
          <MarkView
            key={e.hash}
            entity={e}
            animations={animations}
            onLoaded={run}
            style={{
              position: 'absolute',
              left: `calc((100% - ${e.rect.width}px) * ${f.x})`,
              top: `calc((100% - ${e.rect.height}px) * ${f.y})`,
              width: e.rect.width,
              height: e.rect.height,
            }}
          />
        );
      })}
    </div>
  );
}

function MarkView({
  entity,
  animations,
  onLoaded,
  style,
}: {
  entity: SelectEntity;
  animations: MarkAnimations;
  onLoaded: (durationMs: number) => void;
  style: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const onLoadedRef = useRef(onLoaded);
  useLayoutEffect(() => {
    onLoadedRef.current = onLoaded;
  });
  const kind = entity.isCorrect ? 'correct' : 'wrong';

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let live = true;
    let player: MarkPlayer | null = null;
    let settled = false;
    const settle = (ms: number) => {
      if (!live || settled) return;
      settled = true;
      onLoadedRef.current(ms);
    };
    const timeout = setTimeout(() => {
      logger.w(`SelectResultMask: the ${kind} mark did not load in time`);
      settle(MARK_FALLBACK_MS);
    }, MARK_LOAD_TIMEOUT_MS);
    animations.play(kind, el).then(
      (p) => {
        clearTimeout(timeout);
        if (!live || settled) {
          p.destroy();
          return;
        }
        player = p;
        settle(p.durationMs);
      },
      (e: unknown) => {
        clearTimeout(timeout);
        logger.w(`SelectResultMask: the ${kind} mark failed to load`, e);
        settle(MARK_FALLBACK_MS);
      },
    );
    return () => {
      live = false;
      clearTimeout(timeout);
      player?.destroy();
    };
  }, [animations, kind]);

  return (
    <div
      ref={ref}
      data-mark={kind}
      data-multi={entity.isMulti ? '' : undefined}
      style={{ ...style, pointerEvents: 'none' }}
    />
  );
}

const layerStyle: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };
