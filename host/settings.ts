// Settings of the browser host: the platform and sales channel it pretends to be, remembered per
// browser profile and set through the query string (?platform=ios&channel=NAME).
import type { OperatingSystem } from 'toolkit/platform';

const PLATFORM_KEY = 'host:platform';
const CHANNEL_KEY = 'host:channel';
const DEVICE_KEY = 'host:device_id';
const ANDROID_ID_KEY = 'host:android_id';
const CONSENT_KEY = 'host:consented';

export const DEFAULT_CHANNEL = 'quillmere_web';

function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** Reads ?platform= and ?channel= once at start and remembers them for this profile. */
export function readHostSettingsFromUrl(search = window.location.search): void {
  const q = new URLSearchParams(search);
  const platform = q.get('platform');
  if (platform === 'android' || platform === 'ios') storage()?.setItem(PLATFORM_KEY, platform);
  const channel = q.get('channel');
  if (channel !== null) storage()?.setItem(CHANNEL_KEY, channel);
}

export function hostPlatform(): OperatingSystem {
  return storage()?.getItem(PLATFORM_KEY) === 'ios' ? 'ios' : 'android';
}

export function setHostPlatform(p: OperatingSystem): void {
  storage()?.setItem(PLATFORM_KEY, p);
}

export function hostChannel(): string {
  return storage()?.getItem(CHANNEL_KEY) ?? DEFAULT_CHANNEL;
}

export function setHostChannel(name: string): void {
  storage()?.setItem(CHANNEL_KEY, name);
}

function randomHex(bytes: number): string {
  const a = new Uint8Array(bytes);
  crypto.getRandomValues(a);
  return [...a].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function stable(key: string, make: () => string): string {
  const s = storage();
  const found = s?.getItem(key);
  if (found) return found;
  const value = make();
  s?.setItem(key, value);
  return value;
}

/** A device id that stays the same for this browser profile. */
export const hostDeviceId = (): string => stable(DEVICE_KEY, () => randomHex(16));

export const hostAndroidId = (): string => stable(ANDROID_ID_KEY, () => randomHex(8));

export const hostConsented = (): boolean => storage()?.getItem(CONSENT_KEY) === 'true';

export function setHostConsented(v: boolean): void {
  storage()?.setItem(CONSENT_KEY, String(v));
}
