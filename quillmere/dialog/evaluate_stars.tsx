import { useState } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { color } from 'quillmere/common/res/colors';
import { IconFormat } from 'quillmere/common/res/icon_format';

const starCount = 5;

/** The five-star row of the rating request: a picture of a full rating, deaf to taps. */
export function EvaluateStars() {
  // stars after this index are greyed; all five are lit
  const [lastLit] = useState(4);
  return (
    <div
      data-evaluate-stars=""
      style={{
        boxSizing: 'border-box',
        height: pt(46),
        margin: `0 ${pt(14)}px`,
        padding: `0 ${pt(15)}px`,
        background: color(0xffffe8a2),
        borderRadius: pt(12),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        alignSelf: 'stretch',
      }}
    >
      {Array.from({ length: starCount }, (_, i) => (
        <img
          key={i}
          src={IconFormat.icon('detail_clue_star')}
          alt=""
          draggable={false}
          data-lit={i <= lastLit ? 'true' : 'false'}
          style={{
            width: pt(31),
            display: 'block',
            filter: i <= lastLit ? undefined : 'grayscale(1) brightness(1.1)',
          }}
        />
      ))}
    </div>
  );
}
