import type { ReactNode, Ref } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { color } from 'quillmere/common/res/colors';

/** The board's frame: dark brown, padded at top and bottom, around a square with rounded corners. */
export function DetailDecoration({
  children,
  squareRef,
}: {
  children: ReactNode;
  squareRef?: Ref<HTMLDivElement>;
}) {
  return (
    <div data-detail-decoration="" style={{ background: color(0xff3e2c1e), padding: `${pt(4)}px 0` }}>
      <div
        ref={squareRef}
        data-board-square=""
        style={{
          position: 'relative',
          width: '100%',
          aspectRatio: '1 / 1',
          borderRadius: pt(15),
          overflow: 'hidden',
          // clips the zoomed layer to the rounded corners
          isolation: 'isolate',
        }}
      >
        {children}
      </div>
    </div>
  );
}
