/*
 * Adapts the haptics plugin to the small Vibrator interface that the player depends on, so tests
 * can pass a fake instead.
 */
import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';

export interface Vibrator {
  hasVibrator(): Promise<boolean>;
  /** One vibration of `durationMs`, no pattern, default amplitude. */
  vibrate(durationMs: number): Promise<void>;
}

export const hapticsVibrator: Vibrator = {
  // Native platforms answer true without a device query; a browser needs navigator.vibrate, and a
  // missing navigator gives false.
  async hasVibrator() {
    if (Capacitor.isNativePlatform()) return true;
    return typeof globalThis.navigator?.vibrate === 'function';
  },
  vibrate: (duration) => Haptics.vibrate({ duration }),
};
