import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { useEffect, useRef } from 'react';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';
export type LifecycleObserver = (state: AppLifecycleState) => void;

const observers = new Set<LifecycleObserver>();
let current: AppLifecycleState = 'resumed';
let stopSource: (() => void) | null = null;

// Going to the background passes through 'inactive', and so does coming back.
function moveTo(target: 'resumed' | 'paused'): void {
  if (current === target) return;
  for (const step of ['inactive', target] as const) {
    current = step;
    for (const o of [...observers]) if (observers.has(o)) o(step);
  }
}

function startSource(): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle: Promise<PluginListenerHandle> = App.addListener('appStateChange', ({ isActive }) =>
      moveTo(isActive ? 'resumed' : 'paused'),
    );
    return () => void handle.then((h) => h.remove());
  }
  const onVisibility = () => moveTo(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

/** The app's lifecycle state as last reported. */
export function appLifecycleState(): AppLifecycleState {
  return current;
}

/** Tells `observer` of every lifecycle change (the app's state on a phone, page visibility in a browser). */
export function addLifecycleObserver(observer: LifecycleObserver): () => void {
  if (!stopSource) {
    if (
      !Capacitor.isNativePlatform() &&
      typeof document !== 'undefined' &&
      document.visibilityState === 'hidden'
    ) {
      current = 'paused';
    }
    stopSource = startSource();
  }
  observers.add(observer);
  return () => removeLifecycleObserver(observer);
}

export function removeLifecycleObserver(observer: LifecycleObserver): void {
  observers.delete(observer);
}

/** Observes the lifecycle while the view is mounted and `enabled`; the latest callback is used. */
export function useAppLifecycle(observer: LifecycleObserver, enabled = true): void {
  const latest = useRef(observer);
  useEffect(() => {
    latest.current = observer;
  });
  useEffect(() => {
    if (!enabled) return;
    return addLifecycleObserver((s) => latest.current(s));
  }, [enabled]);
}

/** Tests: drops every observer and the event source. */
export function resetLifecycleForTesting(): void {
  observers.clear();
  stopSource?.();
  stopSource = null;
  current = 'resumed';
}

let browserExit: () => void | Promise<void> = () => {};

/** What ending the app means in a browser; the browser host sets it. */
export function setBrowserExitHandler(handler: () => void | Promise<void>): void {
  browserExit = handler;
}

/** Ends the app (exit code 0 on a phone). */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) await App.exitApp();
  else await browserExit();
}
