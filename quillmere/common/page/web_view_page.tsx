/*
 * Shows a web document in an iframe under a title bar, using the arguments its route was pushed
 * with. The address passes through webViewSource first, so the frame gets either an absolute
 * http(s) address or no src at all. The back arrow asks the navigator to pop, which leaves other
 * pop rules in force.
 */
import type { CSSProperties } from 'react';
import { useRouteArguments, useViewContext } from 'toolkit/navigator/view_context';

/** The arguments of "/web". */
export interface WebViewArguments {
  title: string;
  url?: string | null;
}

/** Only web addresses are loaded; anything else shows an empty page. */
export function webViewSource(url: string | null | undefined): string | undefined {
  // Covers a missing url and a route opened without arguments.
  if (!url) return undefined;
  try {
    const parsed = new URL(url, window.location.href);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/** "/web": a white top bar with the title and a back arrow over the page, which runs no scripts. */
export function WebViewPage() {
  const ctx = useViewContext();
  // The type parameter checks nothing at run time, hence the optional chaining and the typeof test
  // below.
  const args = useRouteArguments<WebViewArguments | undefined>();
  const title = typeof args?.title === 'string' ? args.title : '';
  const src = webViewSource(args?.url);
  return (
    <div data-web-view="" style={pageStyle}>
      <header style={barStyle}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => void ctx.navigator.maybePop()}
          style={backStyle}
        >
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden focusable="false">
            <path fill="black" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </button>
        <h1 style={titleStyle}>{title}</h1>
      </header>
      <iframe
        title={title}
        src={src}
        sandbox=""
        allow="autoplay 'none'"
        referrerPolicy="no-referrer"
        style={frameStyle}
      />
    </div>
  );
}

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: 'white',
};

/**
 * With content-box the safe-area padding adds to the 56 px, so the bar grows on a notched screen
 * instead of squeezing its content.
 */
const barStyle: CSSProperties = {
  position: 'relative',
  flex: 'none',
  boxSizing: 'content-box',
  height: 56,
  paddingTop: 'env(safe-area-inset-top)',
  background: 'white',
  color: 'black',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * Anchored to the bottom, below the safe-area padding: 4 + 48 + 4 fills the 56 px row exactly.
 */
const backStyle: CSSProperties = {
  position: 'absolute',
  left: 4,
  bottom: 4,
  width: 48,
  height: 48,
  padding: 0,
  border: 'none',
  background: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

/**
 * The side padding clears the button, which ends at 4 + 48 = 52 px; having it on both sides keeps
 * the title centred.
 */
const titleStyle: CSSProperties = {
  margin: 0,
  padding: '0 56px',
  fontSize: 20,
  fontWeight: 400,
  color: 'black',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * Takes the height left under the bar.
 */
const frameStyle: CSSProperties = { flex: 1, width: '100%', border: 'none', display: 'block' };
