import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type RefObject,
} from 'react';
import type { Animation, AnimationStatus } from './animation';
import { AnimationController, type AnimationControllerOptions } from './animation_controller';

/** A controller made once for the component and disposed when it goes away. */
export function useAnimationController(options: AnimationControllerOptions = {}): AnimationController {
  const [controller] = useState(() => new AnimationController(options));
  const [mounts] = useState(() => ({ count: 0 }));
  useEffect(() => {
    const mount = ++mounts.count;
    // Disposed a moment later, unless mounted again at once (a development double mount).
    return () =>
      queueMicrotask(() => {
        if (mounts.count === mount) controller.dispose();
      });
  }, [controller, mounts]);
  return controller;
}

export type AnimatedStyle = { [K in keyof CSSProperties]?: string | number };

function applyStyle(el: HTMLElement, style: AnimatedStyle): void {
  const target = el.style as unknown as Record<string, string>;
  for (const [key, value] of Object.entries(style)) target[key] = value === undefined ? '' : String(value);
}

/** Writes `style(animation.value)` onto an element now and on every tick; answers the unbinding. */
export function bindStyle<T>(
  el: HTMLElement,
  animation: Animation<T>,
  style: (value: T, status: AnimationStatus) => AnimatedStyle,
): () => void {
  const update = () => applyStyle(el, style(animation.value, animation.status));
  update();
  animation.addListener(update);
  animation.addStatusListener(update);
  return () => {
    animation.removeListener(update);
    animation.removeStatusListener(update);
  };
}

/**
 * A ref whose element follows the animation by direct style writes, without re-rendering the component.
 * `style` may change between renders; the latest one is used.
 */
export function useAnimatedStyle<E extends HTMLElement = HTMLDivElement, T = number>(
  animation: Animation<T>,
  style: (value: T, status: AnimationStatus) => AnimatedStyle,
): RefObject<E | null> {
  const ref = useRef<E | null>(null);
  const styleRef = useRef(style);
  useLayoutEffect(() => {
    styleRef.current = style;
  });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    return bindStyle(el, animation, (v, s) => styleRef.current(v, s));
  }, [animation]);
  return ref;
}

/** The animation's value, re-rendering on every tick: for small leaf views only (a percentage text). */
export function useAnimationValue<T>(animation: Animation<T>): T {
  const [, setTick] = useState(0);
  useLayoutEffect(() => {
    const onChange = () => setTick((n) => n + 1);
    animation.addListener(onChange);
    return () => animation.removeListener(onChange);
  }, [animation]);
  return animation.value;
}

/** The animation's status, re-rendering when it changes. */
export function useAnimationStatus(animation: Animation<unknown>): AnimationStatus {
  return useSyncExternalStore(
    (onChange) => {
      animation.addStatusListener(onChange);
      return () => animation.removeStatusListener(onChange);
    },
    () => animation.status,
    () => animation.status,
  );
}
