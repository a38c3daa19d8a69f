// The advice page's boxes, free of imports so that the build can draw the same page into index.html.
import type { CSSProperties } from 'react';

/** A length in the screen fit's unit: a number of pixels at run time, a CSS expression in the build. */
type Unit = (n: number) => number | string;

const notice = (u: Unit, size: number, lineHeight: number): CSSProperties => ({
  color: 'white',
  fontSize: u(size),
  lineHeight,
  textAlign: 'center',
  whiteSpace: 'pre-line',
});

export function adviceLayout(u: Unit) {
  return {
    page: {
      width: '100%',
      height: '100%',
      background: '#000',
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'flex-end',
      alignItems: 'center',
    },
    logo: { width: u(78), height: u(78), display: 'block' },
    logoGap: { height: u(69) },
    health: notice(u, 17, 1.4),
    ageTipRow: { alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end' },
    ageTip: { width: u(75), marginTop: u(12), marginRight: u(18), display: 'block', cursor: 'pointer' },
    tipGap: { height: u(100) },
    publisher: notice(u, 12, 1.5),
    bottomGap: { height: u(23) },
  } satisfies Record<string, CSSProperties>;
}
