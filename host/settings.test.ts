/*
 * Checks how query strings become stored host settings and that these outlast a later read, using
 * the real localStorage API.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  DEFAULT_CHANNEL,
  hostChannel,
  hostDeviceId,
  hostPlatform,
  readHostSettingsFromUrl,
} from './settings';

// Without this, the iOS row's stored platform would leak into the `?platform=windows` row, which
// writes no platform itself.
beforeEach(() => localStorage.clear());

describe('browser host settings', () => {
  it.each([
    ['', 'android', DEFAULT_CHANNEL],
    ['?platform=ios&channel=OPPO_Test', 'ios', 'OPPO_Test'],
    ['?platform=android&channel=', 'android', ''],
    ['?platform=windows', 'android', DEFAULT_CHANNEL],
    ['?channel=%E4%B8%AD', 'android', '中'],
  ])('%j gives platform %s and channel %j', (search, platform, channel) => {
    // An empty `channel=` is stored as an empty name; only an absent one gives the default.
    readHostSettingsFromUrl(search);
    expect([hostPlatform(), hostChannel()]).toEqual([platform, channel]);
  });

  it('remembers the settings for the profile when a later URL has none', () => {
    readHostSettingsFromUrl('?platform=ios&channel=VIVO');
    readHostSettingsFromUrl('');
    expect([hostPlatform(), hostChannel()]).toEqual(['ios', 'VIVO']);
  });

  it('keeps the device id for the profile', () => {
    const id = hostDeviceId();
    // 16 random bytes at two hex digits each.
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(hostDeviceId()).toBe(id);
  });
});
