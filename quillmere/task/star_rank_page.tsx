/*
 * Draws the star ranking: two tabs, the rows of the chosen board and a bar with the player's own
 * place. The data lives in a StarRankBoards object kept for the life of the page; it changes its
 * own fields and calls back, and the page then renders again from `boards.shown`. Rows and own
 * place come from the same answer, so they change together. The tab bar starts at index 0 and the
 * first request asks for 'day', and these must stay in step.
 */
import { useEffect, useReducer, useState } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { useWatch } from 'toolkit/notifier_scope';
import { useViewContext } from 'toolkit/navigator/view_context';
import { StarModel } from 'quillmere/chapters/model/star_model';
import { color, colorWithOpacity } from 'quillmere/common/res/colors';
import { happyStyle, numStyle } from 'quillmere/common/res/styles';
import { FitWidthImage } from 'quillmere/common/view/fit_width_image';
import { ValueBgView } from 'quillmere/common/view/value_bg_view';
import { ScriptApi } from 'quillmere/script/script_api';
import type { StarRankUserRank } from './entity/star_rank_entity';
import { StarRankBoards, rankRowMargin } from './star_rank_boards';
import { ButtonIndicator, TaskPageContainer } from './task_page_container';

/** Asset path of the icon at the start of the player's own row. */
export const toIcon = 'assets/images/icon/task/ic_me.png';

/**
 * Shared by the ranking rows and the own row; single cells override the font size. The size is
 * worked out once, when the module loads, unlike the `pt` calls inside the components, which run
 * at each render.
 */
const rowText = numStyle({ fontSize: pt(26), color: 'white', lineHeight: 1 });

/**
 * The watch sits in this small component, so a new star count renders the badge again without the
 * whole page.
 */
function StarBadge() {
  const stars = useWatch(StarModel);
  return <ValueBgView icon="sign_star" value={stars.value} />;
}

/** "/starRank": the 24-hour and the overall board of found stars, and the player's own place. */
export function StarRankPage() {
  const ctx = useViewContext();
  // StarRankBoards mutates its fields, which React cannot notice. Raising this counter gives React
  // a new state value and so forces the render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initializer form keeps one instance across renders; a new one each time would lose the
  // cached boards and the chosen tab. `ctx.mounted` is read when the callback runs, so an answer
  // arriving after the page has closed causes no render.
  const [boards] = useState(() => new StarRankBoards(ScriptApi.of(), () => ctx.mounted && rebuild()));

  // Loads the first board without a tap. A failure is logged inside the request and leaves the
  // list empty; since nothing was cached, tapping a tab asks again.
  useEffect(() => {
    void boards.fetch('day');
  }, [boards]);

  // Null before the first answer, which gives an empty list and an empty own row. After a switch
  // to a board not loaded yet, this still holds the previous board until the new one arrives.
  const shown = boards.shown;
  return (
    <div data-screen="star-rank" style={{ position: 'absolute', inset: 0 }}>
      <TaskPageContainer
        title="星星排行版"
        corner={
          <div data-part="stars" style={{ position: 'absolute', top: pt(39), right: pt(14) }}>
            <StarBadge />
          </div>
        }
        content={
          <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, gap: pt(8) }}>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: pt(3) }}>
              <RefreshIcon />
              <span style={happyStyle({ color: color(0xff554536), fontSize: pt(12) })}>
                榜单每10分钟刷新一次
              </span>
            </div>
            <ButtonIndicator labels={['24小时榜', '总榜']} onChange={(i) => void boards.select(i)} />
            <div
              style={{
                margin: `0 ${pt(30)}px`,
                padding: `${pt(4)}px ${pt(14)}px`,
                background: color(0xff91a14b),
                borderRadius: pt(10),
                display: 'flex',
                justifyContent: 'space-between',
                ...happyStyle({ fontSize: pt(14), color: 'white' }),
              }}
            >
              <span>排名</span>
              <span>ID</span>
              <span>星星收集数</span>
            </div>
            <div
              data-part="rank-list"
              data-board={boards.selected}
              style={{
                flex: 1,
                minHeight: 0,
                overflowY: 'auto',
                overscrollBehaviorY: 'contain',
                display: 'flex',
                flexDirection: 'column',
                gap: pt(12),
                paddingBottom: pt(50),
              }}
            >
              {(shown?.rankList ?? []).map((row, i) => (
                <RankRow key={i} row={row} index={i} />
              ))}
            </div>
          </div>
        }
        bottom={<OwnRow row={shown?.userRank ?? null} />}
      />
    </div>
  );
}

/**
 * Shows the position in the list as the place, index 0 as "1", and does not read `row.rank`. The
 * answer must therefore arrive already sorted.
 */
function RankRow({ row, index }: { row: StarRankUserRank; index: number }) {
  // The step is in plain pixels but the limit scales with the screen. If pt(20) is 20, rows 0 to 4
  // get 0, 5, 10, 15 and 20, and later rows stay at 20.
  const margin = rankRowMargin(index, pt(20));
  return (
    <div
      data-rank-row={index}
      style={{
        position: 'relative',
        flex: 'none',
        height: pt(39),
        margin: `0 ${margin}px`,
        background: color(0xffafc25c),
        borderRadius: pt(10),
        ...rowText,
      }}
    >
      <span
        data-part="place"
        style={{ position: 'absolute', left: pt(48), top: '50%', transform: 'translateY(-50%)' }}
      >
        {index + 1}
      </span>
      <span
        data-part="user"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          fontSize: pt(20),
        }}
      >
        {row.userId ?? ''}
      </span>
      <span
        data-part="count"
        style={{ position: 'absolute', right: pt(55), top: '50%', transform: 'translateY(-50%)' }}
      >
        {row.findCount ?? ''}
      </span>
    </div>
  );
}

/** The player's own place; empty until an answer carries it. */
function OwnRow({ row }: { row: StarRankUserRank | null }) {
  // Unlike the list rows, this takes the place from the answer, since the player may not be in the
  // list. Without a row the bar and its icon still appear, with the three texts empty, so the
  // layout does not jump when data arrives.
  return (
    <div
      data-part="own-row"
      style={{ position: 'relative', width: '100%', height: pt(42), background: color(0xffafc25c) }}
    >
      <div
        style={{
          position: 'absolute',
          left: pt(15),
          top: '50%',
          transform: 'translateY(-50%)',
          width: pt(30),
        }}
      >
        <FitWidthImage path={toIcon} width={pt(30)} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: 0,
          bottom: 0,
          width: pt(295),
          transform: 'translateX(-50%)',
          ...rowText,
        }}
      >
        <span
          data-part="rank"
          style={{
            position: 'absolute',
            left: pt(11),
            top: '50%',
            transform: 'translateY(-50%)',
            fontSize: pt(18),
          }}
        >
          {row?.rank ?? ''}
        </span>
        <span
          data-part="user"
          style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
        >
          {row?.userId ?? ''}
        </span>
        <span
          data-part="count"
          style={{ position: 'absolute', right: pt(25), top: '50%', transform: 'translateY(-50%)' }}
        >
          {row?.findCount ?? ''}
        </span>
      </div>
    </div>
  );
}

/**
 * Purely decorative, hence hidden from screen readers. The path is drawn in a 24-unit box and
 * scaled to the given size, so changing `size` needs no change to the path.
 */
function RefreshIcon() {
  const size = pt(11);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path
        fill={colorWithOpacity(0xff554536, 150 / 255)}
        d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
      />
    </svg>
  );
}
