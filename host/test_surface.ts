import type { BrowserHost, HostOptions } from './index';
import type { ChannelCall } from './bridge';
import { setTimelineSink, type TimelineEntry } from './timeline';

export interface HostTestSurface {
  /** Every call the app made to native code, in order. */
  calls: ChannelCall[];
  /** A native call into the app. */
  send(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Platform, channel and scripted answers. Platform and channel take effect at the next load. */
  set(options: HostOptions): void;
  /**
   * One ordered log of the calls to and from native code and the SDKs; a test may add its own entries
   * (e.g. the requests it sees) to `window.__timeline`.
   */
  timeline: { kind: string; name: string }[];
  /** Other recorders (analytics, push, ads) add themselves here. */
  [extra: string]: unknown;
}

declare global {
  interface Window {
    __host?: HostTestSurface;
    /** Options set before the app starts (Playwright's addInitScript). */
    __hostInit?: HostOptions;
    __timeline?: { kind: string; name: string }[];
  }
}

/** Exposes the host on window for browser tests; only in non-release builds. */
export function exposeTestSurface(host: BrowserHost): HostTestSurface {
  if (window.__hostInit) host.set(window.__hostInit);
  const timeline = (window.__timeline ??= []);
  setTimelineSink((entry: TimelineEntry) => timeline.push(entry));
  const surface: HostTestSurface = {
    calls: host.bridge.calls,
    timeline,
    send: (channel, method, args) => host.bridge.send(channel, method, args ?? null),
    set: (options) => host.set(options),
  };
  window.__host = surface;
  return surface;
}
