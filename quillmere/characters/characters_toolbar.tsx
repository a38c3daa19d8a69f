/*
 * Draws the header shared by the character screens over a background picture, with the star count
 * and the completion bar. The caller supplies completion as a fraction; it goes unchanged to the
 * progress bar and through percentText to the figure beside it. The star count comes from
 * StarModel through the view context, and a tap on it opens the task hall through the same
 * context's navigator.
 */
import { pt } from 'brackwing/shared/int_fit';
import { read } from 'toolkit/notifier_scope';
import { useViewContext } from 'toolkit/navigator/view_context';
import { StarModel } from 'quillmere/chapters/model/star_model';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { happyStyle } from 'quillmere/common/res/styles';
import { BackArrow } from 'quillmere/common/view/back_arrow';
import { OvershotTransition } from 'quillmere/common/view/overshot_transition';
import { strokeText } from 'quillmere/common/view/stroke_text';
import { ValueBgView } from 'quillmere/common/view/value_bg_view';
import { CharacterProgressBar } from './character_progress_bar';

export interface CharactersToolBarProps {
  /** Completion, 0 to 1 (the server's "rate" / 100). */
  progress: number;
}

/** Whole percent of a completion fraction, as the server gave it. */
export function percentText(progress: number): string {
  // Rounding recovers whole percents that floating point misses: 0.29 * 100 gives
  // 28.999999999999996 and shows as 29%. NaN and infinities show as 0%. Nothing is clamped, so 1.2
  // gives 120%.
  return `${Number.isFinite(progress) ? Math.round(progress * 100) : 0}%`;
}

/** Header of the character screens: back arrow, "人物志", the star counter and the completion row. */
export function CharactersToolBar({ progress }: CharactersToolBarProps) {
  const ctx = useViewContext();
  // read at build time: the counter follows a change only when the header is built again
  const stars = read(ctx, StarModel).value;
  // One style for both the caption and the percent figure, so the two ends of the completion row
  // match.
  const label = happyStyle({ fontSize: pt(14), color: 'white' });
  // The three layers are positioned absolutely without a z-index, so their order here is the paint
  // order: the background must stay first or it would cover the controls.
  return (
    <div
      data-characters-toolbar=""
      style={{ position: 'relative', width: '100%', height: pt(120), flex: 'none' }}
    >
      <img
        src={IconFormat.icon('chapters_top_bg')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
      />
      <div
        data-part="header-row"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${pt(18)}px 0 ${pt(12)}px`,
        }}
      >
        <BackArrow />
        {strokeText('人物志', happyStyle({ fontSize: pt(18) }), { strokeColor: 0xff000000 })}
        <OvershotTransition pressScale={1.2} onTap={() => void ctx.navigator.pushNamed('/taskHall')}>
          <div data-part="stars">
            <ValueBgView icon="sign_star" value={stars} actionIcon={IconFormat.icon('add')} />
          </div>
        </OvershotTransition>
      </div>
      <div
        data-part="completion"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: pt(4),
          display: 'flex',
          alignItems: 'center',
          gap: pt(8),
          padding: `0 ${pt(12)}px`,
          boxSizing: 'border-box',
        }}
      >
        {strokeText('完成度', label)}
        <div style={{ flex: 1 }}>
          <CharacterProgressBar progress={progress} />
        </div>
        <span data-part="percent">{strokeText(percentText(progress), label)}</span>
      </div>
    </div>
  );
}
