/*
 * Turns a reward into a list of small columns, each an icon above its amount, ready to be placed
 * in a row or other container by the caller.
 */
import type { ReactElement } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { color } from 'quillmere/common/res/colors';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { numStyle } from 'quillmere/common/res/styles';
import type { SignAward } from './sign_award';

/**
 * The kind serves as React key as well, so it must be unique within one list. That holds because
 * each currency is added at most once.
 */
function rewardItem(kind: string, icon: string, amount: number): ReactElement {
  return (
    <div
      key={kind}
      data-reward={kind}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <img
        src={IconFormat.icon(icon)}
        alt=""
        draggable={false}
        style={{ width: pt(35), height: 'auto', objectFit: 'contain', display: 'block' }}
      />
      <div style={{ height: pt(7) }} />
      <span style={numStyle({ color: color(0xff554536), fontSize: pt(17) })}>{`x ${amount}`}</span>
    </div>
  );
}

/** One item per non-zero amount: stars, then tips, then power. */
export function getRewardWidgets(award: SignAward): ReactElement[] {
  // Stays empty for an all-zero award. SignAward(0, 2, 1) gives two items, "x 1" for the star and
  // then "x 2" for the tips.
  const items: ReactElement[] = [];
  if (award.star !== 0) items.push(rewardItem('star', 'sign_star', award.star));
  if (award.tip !== 0) items.push(rewardItem('tip', 'sign_light', award.tip));
  if (award.power !== 0) items.push(rewardItem('power', 'flash', award.power));
  return items;
}
