/*
 * Draws the gallery of a story's characters and handles taps on its cards. The characters arrive
 * as route arguments and are plain mutable records, not React state, so the screen re-renders
 * itself through a counter after a record has changed. Tapping an unlocked card leads through the
 * loading route to the detail, which receives the same stage records. Tapping the heart asks the
 * server for a new hit count, stores it in the record and then triggers the re-render. The framed
 * card and its corner ornament are drawn by separate helpers that other screens can use too.
 */
import { useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import { isAxiosError } from 'axios';
import { pt } from 'brackwing/shared/int_fit';
import { useRouteArguments, useViewContext, type ViewContext } from 'toolkit/navigator/view_context';
import { useRouteAware } from 'toolkit/navigator/use_route_aware';
import { routeObserver } from 'quillmere/my_app';
import { ApiError } from 'quillmere/common/http/api_error';
import { reportUncaught } from 'quillmere/common/http/report_uncaught';
import { LoadingInArguments } from 'quillmere/common/entity/loading_arguments';
import { Player } from 'quillmere/common/player/player';
import { RColorValues, RColors, color } from 'quillmere/common/res/colors';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { happyStyle, numStyle } from 'quillmere/common/res/styles';
import { OvershotTransition } from 'quillmere/common/view/overshot_transition';
import { showTipDialog } from 'quillmere/dialog/common_tip_dialog';
import { chaptersIndexById } from 'quillmere/chapters/chapter_helper';
import { ScriptApi } from 'quillmere/script/script_api';
import type { PeopleContainer, PeopleEntity, PeopleStageEntity } from './entity/people_entity';
import { CenterRingPainter, CustomPaint, type PaintContext, type PaintSize } from './center_ring';
import { CharactersToolBar } from './characters_toolbar';
import { NetImage, RedDot } from './net_image';

/**
 * Adds the two path calls that the filled wedge needs to what the other painters use.
 */
type CornerContext = PaintContext & Pick<CanvasRenderingContext2D, 'moveTo' | 'closePath'>;

interface Paint {
  color: string;
  style: 'fill' | 'stroke';
  strokeWidth: number;
}

/** The ornament in the top right corner of a framed card; coordinates relative to that corner. */
export class CornerPainter {
  private _arcPaint: Paint | null = null;
  private _strokePaint: Paint | null = null;

  get arcPaint(): Paint {
    // Built at the first paint and then reused, so colours and pt sizes are evaluated once per
    // painter.
    return (this._arcPaint ??= { color: RColors.charactersItemSolid, style: 'fill', strokeWidth: 0 });
  }

  get strokePaint(): Paint {
    return (this._strokePaint ??= {
      color: RColors.charactersItemBorder,
      style: 'stroke',
      strokeWidth: pt(2),
    });
  }

  paint(ctx: CornerContext, size: PaintSize): void {
    const w = size.width;
    // the quarter of the pie that lies inside the card
    ctx.beginPath();
    // Starting at the centre and closing the path turns the arc into a wedge; without this, the
    // fill would cover just the sliver between arc and chord.
    ctx.moveTo(pt(2), -pt(2));
    // Canvas angles run clockwise from the right because y points down, so half pi to pi is the
    // lower left quarter, the side facing into the card.
    ctx.arc(pt(2), -pt(2), pt(34), Math.PI / 2, Math.PI);
    ctx.closePath();
    ctx.fillStyle = this.arcPaint.color;
    ctx.fill();
    ctx.beginPath();
    // Runs from half pi - 0.5 to pi + 0.5: a quarter circle lengthened by half a radian at each
    // end. With w at 0 the centre lies 11 pt left of and 11 pt below the corner.
    ctx.arc(w - pt(11), pt(11), pt(25), Math.PI / 2 - 0.5, Math.PI / 2 - 0.5 + Math.PI / 2 + 1);
    ctx.lineWidth = this.strokePaint.strokeWidth;
    ctx.strokeStyle = this.strokePaint.color;
    ctx.stroke();
  }
}

/**
 * One painter serves all cards; it holds nothing but its two cached paints.
 */
const cornerPainter = new CornerPainter();

/** A canvas around the corner point, the painter drawing at zero size from that point. */
function CornerOrnament({ scale }: { scale: number }) {
  const ref = useRef<HTMLCanvasElement | null>(null);
  // Half the canvas side. The line arc goes furthest, 11 + 25 pt plus half the 2 pt line, so 37
  // pt, and fits within 40.
  const reach = pt(40);
  // Scaling is done by a CSS transform on the element, so a change of scale needs no repaint.
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    // Falls back to 1 when the ratio is missing or 0, which would otherwise give a canvas without
    // pixels.
    const dpr = window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    // The backing store is in device pixels: a reach of 40 at ratio 2 gives 160. Setting the size
    // also resets the context, so it has to come before the transform.
    canvas.width = Math.round(reach * 2 * dpr);
    canvas.height = Math.round(reach * 2 * dpr);
    let ctx: CanvasRenderingContext2D | null;
    // Without a 2D context, whether by exception or null, the card just goes without its ornament.
    try {
      ctx = canvas.getContext('2d');
    } catch {
      ctx = null;
    }
    if (!ctx) return;
    // Moves the origin to the canvas centre, which lies on the card's corner, and lets the painter
    // work in CSS pixels.
    ctx.setTransform(dpr, 0, 0, dpr, reach * dpr, reach * dpr);
    cornerPainter.paint(ctx, { width: 0, height: 0 });
  }, [reach]);
  return (
    <canvas
      ref={ref}
      aria-hidden="true"
      data-part="corner"
      style={{
        position: 'absolute',
        right: -reach,
        top: -reach,
        width: reach * 2,
        height: reach * 2,
        transform: `scale(${scale})`,
        transformOrigin: 'center',
        pointerEvents: 'none',
      }}
    />
  );
}

export interface CharacterItemOptions {
  /** Colours the outer border only. */
  borderColor?: number;
  /** Scales the corner ornament. */
  scale?: number;
}

/** The framed card of the character gallery and the mall; it fills the cell it is given. */
export function characterItemContainer(
  content: ReactNode,
  { borderColor = RColorValues.charactersItemBorder, scale = 1.0 }: CharacterItemOptions = {},
): ReactNode {
  // The content sits in a positioned inner box, so absolute children align to the inner frame. The
  // ornament follows the content and paints over it, unless a child raises its z-index as the
  // state icon of the gallery card does. The outer box clips the half of the canvas that sticks
  // out.
  return (
    <div
      data-character-item=""
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        background: RColors.windowColor,
        border: `${pt(2)}px solid ${color(borderColor)}`,
        borderRadius: pt(5),
        padding: pt(3),
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          width: '100%',
          height: '100%',
          border: `${pt(2)}px solid ${RColors.charactersItemBorder}`,
        }}
      >
        {content}
        <CornerOrnament scale={scale} />
      </div>
    </div>
  );
}

/** The portrait: the icon of the last passed stage; the character's own without a passed stage. */
export function portraitOf(person: PeopleEntity): string | null {
  const stages = person.stage;
  // A missing list gives no portrait at all, even if the character has an icon; an empty list
  // falls through to that icon.
  if (!stages) return null;
  // List order decides: with a and b passed and c not, the icon of b is shown. If that icon is
  // null, the result is null and the character's own icon is not tried.
  const passed = stages.filter((s) => s.isPass === 1);
  return passed.length > 0 ? passed[passed.length - 1].icon : person.icon;
}

/** The "message" of a rejected answer, or null when the failure is not a rejection. */
export function rejectedMessage(error: unknown): string | null {
  // An empty string means "rejected, but without a message". Callers must compare with null, since
  // a truthiness test would mix up the two.
  if (error instanceof ApiError) return error.serverMessage ?? '';
  if (isAxiosError(error)) {
    // The body is unknown data and is missing altogether when no response came, so its shape is
    // checked before the message is read.
    const body: unknown = error.response?.data;
    const message = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
    return typeof message === 'string' ? message : '';
  }
  return null;
}

export function showTip(ctx: ViewContext, title: string, message: string): void {
  void showTipDialog(ctx, title, message);
}

/** "/characters": the characters of the current story as framed cards. */
export function PersonCharacters() {
  const ctx = useViewContext();
  const args = useRouteArguments<PeopleContainer | undefined>();
  // The count itself is not used; raising it makes React render again and re-read the mutated
  // records.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // the detail changes the shared stage records; show them when this screen is on top again
  useRouteAware(routeObserver, { didPopNext: rebuild });

  // The rate is in per cent and the toolbar takes a share, so 50 becomes 0.5; a missing rate shows
  // as 0.
  const rate = typeof args?.rate === 'number' ? args.rate : 0;
  // Opened without arguments, the screen shows an empty grid instead of failing.
  const people = Array.isArray(args?.data) ? args.data : [];
  return (
    <div
      data-screen="characters"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: RColors.windowColor,
      }}
    >
      <CharactersToolBar progress={rate / 100} />
      <div style={{ flex: 1, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            rowGap: pt(12),
            columnGap: pt(10),
            padding: pt(12),
          }}
        >
          {people.map((person, i) => (
            <div key={person.peopleId ?? `i${i}`} style={{ aspectRatio: '0.768', minWidth: 0 }}>
              <CharacterCard person={person} ctx={ctx} onHits={rebuild} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

function openDetail(ctx: ViewContext, person: PeopleEntity): void {
  // A missing id becomes an empty string, in the route arguments as well as in the request.
  const peopleId = person.peopleId === null ? '' : String(person.peopleId);
  const map: Record<string, unknown> = {
    stage: person.stage ?? [],
    name: person.name ?? '',
    peopleId,
  };
  const api = ScriptApi.of();
  // The loading route gets the target, its arguments and the request together. The stage list is
  // passed by reference, which is why changes made in the detail show up here after returning.
  void ctx.navigator.pushNamed('/loading', {
    arguments: new LoadingInArguments({
      nextRoute: '/characters/detail',
      arguments: map,
      // Passing the signal on lets the request be aborted through it.
      request: (signal) => api.getStageList(peopleId, signal),
    }),
  });
}

function raiseHits(ctx: ViewContext, person: PeopleEntity, onHits: () => void): void {
  // Success and failure are two arguments of one then, so an exception thrown in the success
  // branch is not mistaken for a rejected request.
  ScriptApi.of()
    .setIncHits(person.peopleId)
    .then(
      (hits) => {
        // The server's count replaces the old one instead of adding 1 locally. It is stored even
        // if the screen has gone, since the record outlives it.
        person.hits = hits;
        if (ctx.mounted) onHits();
      },
      (e: unknown) => {
        const message = rejectedMessage(e);
        // Failures that are not rejections, such as a malformed answer, are reported whether or
        // not the screen is still there; a tip needs a mounted screen.
        if (message === null) reportUncaught(e);
        else if (ctx.mounted) showTip(ctx, '提示', message);
      },
    );
}

function CharacterCard({
  person,
  ctx,
  onHits,
}: {
  person: PeopleEntity;
  ctx: ViewContext;
  onHits: () => void;
}) {
  // Lock and portrait follow different rules: with the first stage not passed and the second
  // passed, the card is locked yet shows the second stage's icon, blurred.
  const unlocked = person.isPass;
  const portrait = portraitOf(person);
  // Taken from the first stage, the same one that decides the lock, so the label names the chapter
  // that opens the card.
  const chapter = chaptersIndexById(ctx, person.stage?.[0]?.chaptersId);
  const onTap = () => {
    // The sound also plays on a locked card, which otherwise ignores the tap.
    Player.getInstance().playPressAudio();
    if (unlocked) openDetail(ctx, person);
  };
  // The unlock label lies over the blurred portrait, or stands alone when a locked character has
  // no portrait. An unlocked character without a portrait shows just the ring.
  return characterItemContainer(
    <div
      role="button"
      aria-label={person.name ?? ''}
      data-person={person.peopleId ?? ''}
      data-locked={unlocked ? undefined : ''}
      onClick={onTap}
      style={{ position: 'absolute', inset: 0, cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
    >
      <img
        data-part="state"
        src={unlocked ? IconFormat.icon('icon_pass') : IconFormat.icon('cha/ic_lock')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', top: 0, right: 0, width: pt(28), height: 'auto', zIndex: 1 }}
      />
      <div style={{ position: 'absolute', left: '50%', top: pt(80 - 56), transform: 'translateX(-50%)' }}>
        <CustomPaint painter={ringPainter()} width={pt(112)} height={pt(112)} />
      </div>
      {portrait ? (
        <div
          style={{
            position: 'absolute',
            left: '50%',
            top: pt(20),
            transform: 'translateX(-50%)',
            width: pt(120),
            height: pt(120),
          }}
        >
          <NetImage
            data-part="portrait"
            url={portrait}
            style={{ width: '100%', height: '100%' }}
            imageStyle={unlocked ? undefined : { filter: 'blur(5px)' }}
          />
          {unlocked ? null : (
            <div
              data-part="unlock-chapter"
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...happyStyle({ fontSize: pt(16) }),
              }}
            >
              {`第${chapter}关解锁`}
            </div>
          )}
        </div>
      ) : unlocked ? null : (
        <div
          data-part="unlock-chapter"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: pt(70),
            textAlign: 'center',
            ...happyStyle({ fontSize: pt(16) }),
          }}
        >
          {`第${chapter}关解锁`}
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: pt(34),
          height: pt(28),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src={IconFormat.icon('cha/item_rec')}
          alt=""
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
        />
        <span data-part="name" style={{ position: 'relative', ...happyStyle({ fontSize: pt(16) }) }}>
          {person.name ?? ''}
        </span>
      </div>
      <div
        data-part="stages"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: pt(66),
          display: 'flex',
          justifyContent: 'center',
          gap: pt(4),
        }}
      >
        {(person.stage ?? []).map((s, i) => (
          <StageItem key={i} stage={s} />
        ))}
      </div>
      <div
        data-part="hits"
        style={{ position: 'absolute', left: pt(4), bottom: pt(2), lineHeight: 1, whiteSpace: 'pre' }}
      >
        <span style={happyStyle({ fontSize: pt(8) })}>{'人气\n'}</span>
        <span style={numStyle()}>{String(person.hits ?? 0)}</span>
      </div>
      <div style={{ position: 'absolute', right: pt(4), bottom: pt(2) }}>
        <OvershotTransition pressScale={2.0} onTap={() => raiseHits(ctx, person, onHits)}>
          <img
            data-part="heart"
            src={IconFormat.icon('cha/ic_heart')}
            alt=""
            draggable={false}
            style={{ width: pt(26), height: 'auto', display: 'block' }}
          />
        </OvershotTransition>
      </div>
    </div>,
  );
}

/**
 * Created when the first card renders and then shared. Its radius of 56 pt fills the 112 pt box,
 * whose top of 24 pt puts the centre at 80 pt, the same as the portrait's: 20 pt plus half of 120.
 */
let ring: CenterRingPainter | null = null;
const ringPainter = () => (ring ??= new CenterRingPainter(pt(56)));

function StageItem({ stage }: { stage: PeopleStageEntity }) {
  // Null counts as not passed and shows the question mark. The red dot depends on activate alone,
  // so an unpassed stage can carry one too.
  const passed = stage.isPass === 1;
  return (
    <div
      data-stage-item=""
      style={{
        position: 'relative',
        flex: 'none',
        width: pt(23),
        height: pt(23),
        borderRadius: pt(5),
        background: RColors.titleBlockBg,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {passed ? (
        <NetImage url={stage.icon} style={{ width: '100%', height: '100%', borderRadius: '50%' }} />
      ) : (
        <span style={happyStyle({ color: 'white', fontSize: pt(14) })}>?</span>
      )}
      {stage.activate === 1 ? <RedDot style={{ top: -pt(5), right: -pt(5) }} /> : null}
    </div>
  );
}
