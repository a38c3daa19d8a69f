/*
 * Shows the chapters as a carousel and keeps the page in front and the game state's curPosition in
 * step in both directions. A turned page is reported to pageChanged, which writes the position,
 * tells the map and plays the press sound; a position changed elsewhere comes back through a
 * listener on AppModel and makes the carousel jump. The last reported page, kept in a ref, stops
 * this exchange from going round in circles. Cards are drawn by PagesItem, while their fading and
 * shrinking is written directly to the elements during a turn, without a React render.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { pt, repeatMap } from 'brackwing/shared/int_fit';
import { SizeFit } from 'brackwing/shared/size_fit';
import { debugPrint, logger } from 'brackwing/shared/logger';
import { read } from 'toolkit/notifier_scope';
import { useGlobalKeyState, type GlobalKey } from 'toolkit/navigator/global_key';
import { useViewContext } from 'toolkit/navigator/view_context';
import { PageController, PageView } from 'toolkit/page_view';
import { AppModel } from 'quillmere/app_model';
import { AdCacheHelper } from 'quillmere/ad/ad_cache_helper';
import { Player } from 'quillmere/common/player/player';
import { color, colorWithOpacity, RColorValues } from 'quillmere/common/res/colors';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { happyStyle } from 'quillmere/common/res/styles';
import type { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';
import { chapterTitleWidgets } from 'quillmere/chapters/view/chapter_title_widgets';
import { cardLook, cardOpen, isPlaceholder, openingPage } from './chapter_status';

const viewportFraction = 0.7;
const cardMargin = 17;
/** Image-service suffix of a small blurred thumbnail, for covers not yet open. */
export const blurSuffix = '?imageMogr2/thumbnail/200x200/blur/10x10';

/** What the map may ask of its carousel. */
export interface ChaptersPagesState {
  /** Turns to page `index` without animation, unless it is the page last reported. */
  jumpTo(index: number): void;
}

export interface ChaptersPagesProps {
  chapters: ChapterEntity[];
  onPageChanged?: (index: number) => void;
  pagesKey?: GlobalKey<ChaptersPagesState>;
}

function screenWidth(): number {
  // A width of 0 falls through to the window's, and 375 is used where there is no window at all.
  return SizeFit.screenWidth || (typeof window !== 'undefined' ? window.innerWidth : 375);
}

/** The chapter carousel: the card in front is the current chapter, and follows it. */
export function ChaptersPages({ chapters, onPageChanged, pagesKey }: ChaptersPagesProps) {
  const ctx = useViewContext();
  const [controller] = useState(() => new PageController({ viewportFraction }));
  const [lastPage, setLastPage] = useState(0);
  // The same number as the state above, held in a ref so that jumpTo can compare with the newest
  // page while its identity, and with it the listener effect, stays stable.
  const lastPageRef = useRef(0);
  const onChangedRef = useRef(onPageChanged);
  useEffect(() => {
    onChangedRef.current = onPageChanged;
  });

  const jumpTo = useCallback(
    (index: number) => {
      // When a swipe reports page 2, the position is written, the listener asks for page 2 again,
      // and this line ends it; without it the jump could cut into the turn still under way.
      if (index === lastPageRef.current) return;
      controller.jumpToPage(index);
    },
    [controller],
  );
  const state = useMemo<ChaptersPagesState>(() => ({ jumpTo }), [jumpTo]);
  useGlobalKeyState(pagesKey, state);

  useEffect(() => {
    const app = read(ctx, AppModel);
    // after the first frame, as the page view has its layout then
    let listener: (() => void) | null = null;
    const frame = requestAnimationFrame(() => {
      // The opening page is set before the listener is added, so this first jump does not come
      // back through it. Cleanup has to cope with a frame that never ran, when there is no
      // listener yet to remove.
      jumpTo(openingPage(app));
      listener = () => jumpTo(app.curPosition);
      app.addListener(listener);
      AdCacheHelper.cacheAdWithCondition(ctx).catch((e: unknown) => logger.w('ChaptersPages: pre-cache', e));
    });
    return () => {
      cancelAnimationFrame(frame);
      if (listener) app.removeListener(listener);
    };
  }, [ctx, jumpTo]);

  // stops a running turn; the page view removes its own listeners
  useEffect(() => () => controller.stop(), [controller]);

  const pageChanged = (index: number) => {
    // The ref comes first: writing curPosition below can call the listener at once, and jumpTo
    // must already find the new page there. The map's callback runs after the position is written,
    // so it redraws with the new value.
    lastPageRef.current = index;
    setLastPage(index);
    debugPrint('pageView onChanged:', index);
    read(ctx, AppModel).curPosition = index;
    onChangedRef.current?.(index);
    Player.getInstance().playPressAudio();
  };

  // A page takes 0.7 of the width, 262.5 of 375, and the card is that less the margin on both
  // sides. The same number is the height of the page view, which makes the cards square when the
  // view spans the screen.
  const cardWidth = screenWidth() * viewportFraction - 2 * pt(cardMargin);
  // Undefined for an empty list, which leaves the title empty.
  const front = chapters[lastPage];
  let title = null;
  if (front && !isPlaceholder(front)) {
    title = chapterTitleWidgets(front.chaptersTitle, lastPage, {
      isPass: front.isPass === 1,
      viewPort: cardWidth,
    });
  } else if (front) {
    title = <span style={happyStyle({ fontSize: pt(24) })}>{front.chaptersTitle}</span>;
  }

  return (
    <div
      data-part="chapters-pages"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div data-part="page-title" style={{ minHeight: pt(25), display: 'flex', justifyContent: 'center' }}>
        {title}
      </div>
      <div style={{ height: pt(15) }} />
      <PageView
        controller={controller}
        itemCount={chapters.length}
        onPageChanged={pageChanged}
        decorateItem={decorateCard}
        // the new badge stands out above its card
        clip="sides"
        style={{ width: '100%', height: cardWidth }}
        itemBuilder={(i) => (
          <div
            data-part="card-slot"
            style={{ height: '100%', padding: `0 ${pt(cardMargin)}px`, boxSizing: 'border-box' }}
          >
            <PagesItem chapter={chapters[i]} open={cardOpen(chapters, i)} index={i} />
          </div>
        )}
      />
    </div>
  );
}

/** Side cards fade and shrink in height only; written straight to the card on every page step. */
function decorateCard(element: HTMLElement, index: number, page: number): void {
  // the card in front over its neighbours' boxes, where its new badge reaches
  element.style.zIndex = index === Math.round(page) ? '1' : '';
  // The styles go to the slot inside the page's box, so the box keeps its size and only its
  // contents fade and shrink.
  const slot = element.firstElementChild as HTMLElement | null;
  if (!slot) return;
  const { opacity, scale } = cardLook(index, page);
  slot.style.opacity = String(opacity);
  slot.style.transform = `scaleY(${scale})`;
}

export interface PagesItemProps {
  chapter: ChapterEntity;
  /** Whether the cover may show unblurred. */
  open: boolean;
  /**
   * Used only for the data-card attribute; it does not affect what is drawn.
   */
  index?: number;
}

/** One card: the cover (blurred until open), the lock of a special chapter, the stars, the new badge. */
export function PagesItem({ chapter, open, index }: PagesItemProps) {
  const placeholder = isPlaceholder(chapter);
  const border = placeholder ? 0 : pt(3);
  // Once the cover fails to load it is left out for as long as this card is mounted, and the
  // card's background colour shows instead.
  const [broken, setBroken] = useState(false);
  // The placeholder uses its own icon and never gets the suffix, even when its card does not count
  // as open.
  const cover = placeholder
    ? IconFormat.icon('wait_chapter')
    : chapter.chaptersCover + (open ? '' : blurSuffix);
  return (
    <div
      data-card={index}
      data-chapter-id={chapter.chaptersId}
      data-open={open ? '1' : '0'}
      style={{
        position: 'relative',
        height: '100%',
        boxSizing: 'border-box',
        borderRadius: pt(9),
        border: border ? `${border}px solid ${color(RColorValues.titleBlockStroke)}` : 'none',
        background: color(0xffd4bcab),
      }}
    >
      <div style={{ position: 'absolute', inset: 0, borderRadius: pt(5), overflow: 'hidden' }}>
        {broken || !cover ? null : (
          <img
            data-part="cover"
            src={cover}
            alt=""
            draggable={false}
            onError={() => setBroken(true)}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
      </div>
      {chapter.special === 1 && chapter.isUnlock !== 1 ? (
        <img
          data-part="lock"
          src={IconFormat.icon('lock')}
          alt=""
          draggable={false}
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            width: pt(48),
          }}
        />
      ) : null}
      {chapter.starNum >= 1 ? <StarRow total={chapter.starNum} found={chapter.findStarNum} /> : null}
      {chapter.isNew === 1 ? (
        <img
          data-part="new"
          src={IconFormat.icon('icon_new')}
          alt=""
          draggable={false}
          // placed from the card's outer edge, border included
          style={{ position: 'absolute', top: -pt(12) - border, right: -pt(25) - border, width: pt(40) }}
        />
      ) : null}
    </div>
  );
}

/** Star icons drawn at most on a card; a larger "star_num" is drawn as this many. */
export const MAX_STAR_ICONS = 10;

/**
 * The first icons, as many as were found, are lit and the rest greyed: with 5 stars and 2 found,
 * icons 0 and 1 are bright and three are grey. The cut to ten limits the icons only, so 12 stars
 * with 11 found show ten bright ones.
 */
function StarRow({ total, found }: { total: number; found: number }) {
  return (
    <div
      data-part="stars"
      style={{
        position: 'absolute',
        right: 0,
        bottom: 0,
        width: pt(80),
        height: pt(40),
        boxSizing: 'border-box',
        padding: `0 ${pt(5)}px 0 ${pt(14)}px`,
        background: colorWithOpacity(0xff3a3a3a, 0.8),
        borderRadius: `${pt(30)}px 0 ${pt(8)}px 0`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      {repeatMap(Math.min(total, MAX_STAR_ICONS), (k) => (
        <img
          key={k}
          data-found={k < found ? '1' : '0'}
          src={IconFormat.icon('detail_clue_star')}
          alt=""
          draggable={false}
          style={{
            width: pt(21),
            height: 'auto',
            filter: k < found ? undefined : 'grayscale(1) brightness(0.8)',
          }}
        />
      ))}
    </div>
  );
}
