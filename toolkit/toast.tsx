/*
 * Keeps a module-wide list of short messages and draws it through one host component. The list
 * lives outside React, so `showToast` can be called from any code; the host subscribes and redraws
 * whenever the list is replaced. Each item starts its own timers when mounted, and the last of
 * them takes it off the list.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

interface Toast {
  id: number;
  text: string;
  duration: number;
}

/** How many toasts show at once; older ones give way. */
const VISIBLE = 3;
const FADE_MS = 200;

/**
 * Replaced, never changed in place: `useSyncExternalStore` compares snapshots by identity and
 * would miss a push.
 */
let toasts: readonly Toast[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setToasts(next: readonly Toast[]): void {
  toasts = next;
  // Iterates over a copy, so listeners may subscribe or unsubscribe while being called.
  for (const l of [...listeners]) l();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const snapshot = () => toasts;

/** A short message near the bottom of the screen. */
export function showToast(text: string, { duration = 2000 }: { duration?: number } = {}): void {
  setToasts([...toasts, { id: nextId++, text, duration }].slice(-VISIBLE));
}

const dismiss = (id: number) => setToasts(toasts.filter((t) => t.id !== id));

function ToastItem({ toast }: { toast: Toast }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // The item is first rendered transparent; turning it visible a frame later gives the CSS
    // transition a state to start from.
    const frame = requestAnimationFrame(() => setShown(true));
    // With the default 2000 ms the fade starts at 1800 and the item goes at 2000. Durations under
    // 200 ms are clamped to start fading at 0.
    const fade = setTimeout(() => setShown(false), Math.max(0, toast.duration - FADE_MS));
    const end = setTimeout(() => dismiss(toast.id), toast.duration);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(fade);
      clearTimeout(end);
    };
  }, [toast]);
  return (
    <li
      data-toast=""
      role="status"
      style={{
        background: 'rgba(0, 0, 0, 0.75)',
        color: '#fff',
        borderRadius: 20,
        textAlign: 'center',
        fontSize: 14,
        padding: '8px 16px',
        maxWidth: 'calc(100% - 32px)',
        opacity: shown ? 1 : 0,
        transform: shown ? 'none' : 'translateY(8px)',
        transition: `opacity ${FADE_MS}ms, transform ${FADE_MS}ms`,
      }}
    >
      {toast.text}
    </li>
  );
}

/** Mount once at the root. */
export function ToastHost() {
  const list = useSyncExternalStore(subscribe, snapshot);
  if (list.length === 0) return null;
  return (
    <ol
      aria-live="polite"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 64,
        margin: 0,
        padding: 0,
        listStyle: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        pointerEvents: 'none',
        zIndex: 2147483000,
      }}
    >
      {list.map((t) => (
        <ToastItem key={t.id} toast={t} />
      ))}
    </ol>
  );
}
