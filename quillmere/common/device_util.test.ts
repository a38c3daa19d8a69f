/*
 * Checks how DeviceUtils chooses, stores and reuses the device id and name. The Capacitor device
 * module is replaced by mocks, preferences start from values held in memory, and the native plugin
 * is spied on in the tests that need it. Each test sets up what is stored and what the sources
 * answer, then looks at both the returned value and what was written back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Device } from '@capacitor/device';
import { SharedPreferences } from 'toolkit/shared_preferences';
import { Platform } from 'toolkit/platform';
import { AppPlugin } from 'quillmere/plugins/AppPlugin';
import { DeviceUtils } from './device_util';

vi.mock('@capacitor/device', () => ({ Device: { getInfo: vi.fn(), getId: vi.fn() } }));

const info = { manufacturer: 'Xiaomi', model: 'MI 9' } as Awaited<ReturnType<typeof Device.getInfo>>;
const prefs = async () => SharedPreferences.getInstance();

beforeEach(() => {
  // Forgets earlier calls, which the not-called checks depend on; the default answers are set
  // again below.
  vi.clearAllMocks();
  Platform.setResolver(() => 'android');
  SharedPreferences.setMockInitialValues({});
  vi.mocked(Device.getInfo).mockResolvedValue(info);
  vi.mocked(Device.getId).mockResolvedValue({ identifier: 'a1b2c3' });
});

describe('getDeviceId', () => {
  // "abc-0" has characters other than zeros and dashes, so it is returned before the native side
  // is asked.
  it('keeps a valid stored id without asking', async () => {
    SharedPreferences.setMockInitialValues({ device_id: 'abc-0' });
    const ask = vi.spyOn(AppPlugin, 'getDeviceId');
    expect(await DeviceUtils.getDeviceId()).toBe('abc-0');
    expect(ask).not.toHaveBeenCalled();
  });

  it('replaces an all-zero stored id', async () => {
    SharedPreferences.setMockInitialValues({ device_id: '00000000-0000-0000-0000-000000000000' });
    vi.spyOn(AppPlugin, 'getDeviceId').mockResolvedValue('native-7');
    expect(await DeviceUtils.getDeviceId()).toBe('native-7');
    expect((await prefs()).getString('device_id')).toBe('native-7');
  });

  // An empty native answer is what leads to the Device plugin; the name is stored on the way, as a
  // side effect of asking for the id.
  it('on Android takes the Android id and names the device brand, blank, model when native answers empty', async () => {
    vi.spyOn(AppPlugin, 'getDeviceId').mockResolvedValue('');
    expect(await DeviceUtils.getDeviceId()).toBe('a1b2c3');
    expect((await prefs()).getString('device_name')).toBe('Xiaomi MI 9');
  });

  it('on iOS takes the vendor id and the machine identifier', async () => {
    Platform.setResolver(() => 'ios');
    vi.mocked(Device.getInfo).mockResolvedValue({ ...info, model: 'iPhone13,4' });
    vi.spyOn(AppPlugin, 'getDeviceId').mockResolvedValue('');
    expect(await DeviceUtils.getDeviceId()).toBe('a1b2c3');
    expect((await prefs()).getString('device_name')).toBe('iPhone13,4');
  });

  // Three ways to end without a usable id. In the last, "0000-0000" is not empty, so the Device
  // plugin is skipped and the validity check alone rejects it.
  it.each([
    [
      'native answers empty and device information fails',
      () => vi.mocked(Device.getInfo).mockRejectedValue(new Error('no')),
    ],
    ['native fails', () => vi.spyOn(AppPlugin, 'getDeviceId').mockRejectedValue(new Error('no'))],
    ['native answers an invalid id', () => vi.spyOn(AppPlugin, 'getDeviceId').mockResolvedValue('0000-0000')],
  ])('falls back to the system name and milliseconds when %s', async (_n, arrange) => {
    vi.spyOn(AppPlugin, 'getDeviceId').mockResolvedValue('');
    // Must follow the empty native answer above, because two of the cases replace that answer with
    // their own.
    arrange();
    // Only Date is faked, so the expected id is exactly "android" followed by 1714557600123.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1714557600123);
    try {
      expect(await DeviceUtils.getDeviceId()).toBe('android1714557600123');
      expect((await prefs()).getString('device_id')).toBe('android1714557600123');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('getDeviceName', () => {
  // A usable native id leaves device_name unset, so getDeviceName builds the name itself, and its
  // form has no blank, unlike the one getDeviceId stores.
  it('stores brand and model with no blank when none is stored', async () => {
    vi.spyOn(AppPlugin, 'getDeviceId').mockResolvedValue('native-7');
    await DeviceUtils.getDeviceId();
    expect(await DeviceUtils.getDeviceName()).toBe('XiaomiMI 9');
    expect((await prefs()).getString('device_name')).toBe('XiaomiMI 9');
  });

  it('looks an empty stored name up again', async () => {
    // Fails once only: the first call stores an empty name, and the second reaches the default
    // answer.
    vi.mocked(Device.getInfo).mockRejectedValueOnce(new Error('busy'));
    expect(await DeviceUtils.getDeviceName()).toBe('');
    expect((await prefs()).getString('device_name')).toBe('');
    expect(await DeviceUtils.getDeviceName()).toBe('XiaomiMI 9');
  });

  it('keeps a stored name', async () => {
    SharedPreferences.setMockInitialValues({ device_name: 'Pixel' });
    expect(await DeviceUtils.getDeviceName()).toBe('Pixel');
    expect(Device.getInfo).not.toHaveBeenCalled();
  });
});
