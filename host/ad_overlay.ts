// The browser's pretend ads: a rewarded video over the whole page and a banner strip at its bottom,
// drawn with plain DOM above the app.

export type VideoEnd = 'watched' | 'closed';

export interface VideoOptions {
  /** Length of the pretend video in whole seconds. */
  seconds: number;
  /** Closes the video by itself after this many ms, as a player who gives up (scripted "close"). */
  closeAfterMs?: number;
  /**
   * Put on the overlay's root as `data-scene`, where a test can read it; it isn't shown to the
   * player.
   */
  scene?: string;
}

/** Above anything the app draws. */
export const AD_Z_INDEX = 2147483000;

/**
 * What the ad channel needs from whatever draws the ads. The channel takes it as a constructor
 * argument, so another implementation can replace the DOM one.
 */
export interface AdOverlay {
  playRewardVideo(options: VideoOptions): Promise<VideoEnd>;
  showBanner(code: string): void;
  removeBanner(): void;
  readonly bannerShown: boolean;
}

/**
 * Creates an element with inline styles, typed by its tag, so 'button' gives an element with
 * `type` and `disabled`. The test id becomes `data-testid` and is left off when none is given.
 */
const el = <K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  testId?: string,
) => {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (testId) node.dataset.testid = testId;
  return node;
};

export class DomAdOverlay implements AdOverlay {
  /**
   * The strip on the page, or null when there is none; `bannerShown` is derived from it, so both
   * must change together.
   */
  private banner: HTMLElement | null = null;

  get bannerShown(): boolean {
    return this.banner !== null;
  }

  /**
   * The promise settles through `end`, by whichever comes first: the count reaching 0, the close
   * button, Escape or `closeAfterMs`. With 3 s and `closeAfterMs` 1500 the timer fires between the
   * first and second tick and the answer is 'closed'.
   */
  playRewardVideo({ seconds, closeAfterMs, scene = '' }: VideoOptions): Promise<VideoEnd> {
    return new Promise((resolve) => {
      const root = el(
        'div',
        {
          position: 'fixed',
          inset: '0',
          zIndex: String(AD_Z_INDEX),
          background: 'rgba(10, 10, 20, 0.92)',
          color: '#fff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          fontFamily: 'sans-serif',
        },
        'host-reward-video',
      );
      root.setAttribute('role', 'dialog');
      root.setAttribute('aria-label', 'rewarded video');
      root.dataset.scene = scene;
      const title = el('div', { fontSize: '18px', marginBottom: '12px' });
      title.textContent = '激励视频（模拟）';
      const count = el('div', { fontSize: '40px', fontWeight: 'bold' }, 'host-reward-countdown');
      const close = el(
        'button',
        {
          position: 'absolute',
          top: '16px',
          right: '16px',
          padding: '6px 12px',
          fontSize: '14px',
          borderRadius: '14px',
          border: '1px solid #fff',
          background: 'transparent',
          color: '#fff',
          cursor: 'pointer',
        },
        'host-reward-close',
      );
      close.type = 'button';
      close.textContent = '关闭';
      root.append(title, count, close);
      document.body.appendChild(root);

      // Whole seconds and never below 0: 2.6 counts from 3, and -1 becomes 0, which ends the video
      // at once as watched.
      let left = Math.max(0, Math.round(seconds));
      const show = () => (count.textContent = String(left));
      show();
      // Lets the first ending win. Later calls do nothing, such as a `closeAfterMs` timer that was
      // set after a video of 0 s had already ended.
      let done = false;
      const timers: ReturnType<typeof setTimeout>[] = [];
      const end = (how: VideoEnd) => {
        if (done) return;
        done = true;
        clearInterval(tick);
        timers.forEach(clearTimeout);
        // The `true` must match the registration below; without it the capture listener would stay
        // and swallow Escape after the video is gone.
        window.removeEventListener('keydown', onKey, true);
        root.remove();
        resolve(how);
      };
      // The back key belongs to the video while it plays, as on a phone: it closes the video, not the app's dialog.
      const onKey = (e: KeyboardEvent) => {
        if (e.key !== 'Escape') return;
        e.preventDefault();
        // Caught in the window's capture phase, the key is stopped before it reaches listeners on
        // the app's elements.
        e.stopPropagation();
        end(left <= 0 ? 'watched' : 'closed');
      };
      window.addEventListener('keydown', onKey, true);
      const tick = setInterval(() => {
        left -= 1;
        show();
        if (left <= 0) end('watched');
      }, 1000);
      // This has to come after the interval is created, because `end` reads `tick`, and reading a
      // `const` before its declaration has run throws.
      if (left <= 0) end('watched');
      if (closeAfterMs !== undefined) timers.push(setTimeout(() => end('closed'), closeAfterMs));
      close.addEventListener('click', (e) => {
        // Keeps the click from bubbling to listeners that the app has on the body or document.
        e.stopPropagation();
        end(left <= 0 ? 'watched' : 'closed');
      });
    });
  }

  showBanner(code: string): void {
    // A strip already on the page is kept and just gets the new code, so there is never more than
    // one from this object.
    if (this.banner) {
      this.banner.dataset.position = code;
      return;
    }
    // The strip lies one level below the video, which therefore covers it, and it ignores the
    // pointer, so taps go through to the app underneath.
    const strip = el(
      'div',
      {
        position: 'fixed',
        left: '0',
        right: '0',
        bottom: '0',
        height: '56px',
        zIndex: String(AD_Z_INDEX - 1),
        background: '#222',
        color: '#ddd',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: '13px',
        fontFamily: 'sans-serif',
        pointerEvents: 'none',
      },
      'host-banner',
    );
    strip.dataset.position = code;
    strip.textContent = '横幅广告（模拟）';
    document.body.appendChild(strip);
    this.banner = strip;
  }

  /**
   * Does nothing when no strip is shown, so it can be called twice.
   */
  removeBanner(): void {
    this.banner?.remove();
    this.banner = null;
  }
}
