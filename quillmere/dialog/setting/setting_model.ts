import type { SharedPreferences } from 'toolkit/shared_preferences';

export const MUSIC_IS_OPEN = 'music_is_open';
export const AUDIO_IS_OPEN = 'audio_is_open';
export const SHAKE_IS_OPEN = 'shake_is_open';
export const NOTIFICATION_IS_OPEN = 'notification_is_open';

/**
 * The four settings switches, read from the store on every access (an unset switch is on).
 * Holds no value of its own, so any number of these agree with each other.
 */
export class SettingModel {
  constructor(private readonly sp: SharedPreferences) {}

  private read(key: string): boolean {
    return this.sp.getBool(key) ?? true;
  }

  get musicIsOpen(): boolean {
    return this.read(MUSIC_IS_OPEN);
  }
  setMusicIsOpen(value: boolean): Promise<boolean> {
    return this.sp.setBool(MUSIC_IS_OPEN, value);
  }

  get audioIsOpen(): boolean {
    return this.read(AUDIO_IS_OPEN);
  }
  setAudioIsOpen(value: boolean): Promise<boolean> {
    return this.sp.setBool(AUDIO_IS_OPEN, value);
  }

  get vibrationIsOpen(): boolean {
    return this.read(SHAKE_IS_OPEN);
  }
  setVibrationIsOpen(value: boolean): Promise<boolean> {
    return this.sp.setBool(SHAKE_IS_OPEN, value);
  }

  get notificationIsOpen(): boolean {
    return this.read(NOTIFICATION_IS_OPEN);
  }
  setNotificationIsOpen(value: boolean): Promise<boolean> {
    return this.sp.setBool(NOTIFICATION_IS_OPEN, value);
  }
}
