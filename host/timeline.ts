/** One step of what the app did with the phone's side, in the order it happened. */
export interface TimelineEntry {
  /** "native": a call to native code; "toApp": a call native code made into the app; then the SDKs. */
  kind: 'native' | 'toApp' | 'analytics' | 'push' | 'permission';
  name: string;
}

let sink: ((entry: TimelineEntry) => void) | null = null;

/** Where the entries go; only test builds set one. */
export function setTimelineSink(next: ((entry: TimelineEntry) => void) | null): void {
  sink = next;
}

export function recordTimeline(kind: TimelineEntry['kind'], name: string): void {
  sink?.({ kind, name });
}
