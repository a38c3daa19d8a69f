/*
 * Finds the device id and name once and keeps them in shared preferences. Both look-ups return a
 * usable stored value first, then ask the platform and write back the result. getDeviceId may also
 * store a name along the way, which getDeviceName then returns unchanged.
 */
import { Device } from '@capacitor/device';
import { SharedPreferences } from 'toolkit/shared_preferences';
import { Platform } from 'toolkit/platform';
import { debugPrint } from 'brackwing/shared/logger';
import { AppPlugin } from 'quillmere/plugins/AppPlugin';

const KEY_ID = 'device_id';
const KEY_NAME = 'device_name';

/** The device id and name the server knows this player by; kept across runs. */
export class DeviceUtils {
  /** Valid when it holds something other than zeros and dashes. */
  static validId(id: string): boolean {
    // One character besides 0 and "-" is enough: "abc-0" passes, while "0000-0000" and an empty
    // text fail.
    return /[^0-]/.test(id);
  }

  static async getDeviceId(): Promise<string> {
    const sp = await SharedPreferences.getInstance();
    const stored = sp.getString(KEY_ID);
    if (stored && DeviceUtils.validId(stored)) return stored;

    let id: string | null = null;
    try {
      id = await AppPlugin.getDeviceId();
      // Only an empty answer leads to the Device plugin; an all-zero one goes straight to the
      // fallback below.
      if (id === '') {
        if (Platform.isAndroid) {
          const info = await Device.getInfo();
          // Stored before the id is asked for, so the name stays even if getId then fails.
          await sp.setString(KEY_NAME, `${info.manufacturer} ${info.model}`);
          id = (await Device.getId()).identifier;
        } else if (Platform.isIOS) {
          const info = await Device.getInfo();
          await sp.setString(KEY_NAME, info.model);
          id = (await Device.getId()).identifier;
        }
      }
    } catch (e) {
      debugPrint('DeviceUtils getDeviceId failed:', e);
    }
    // Also reached after a caught error. Storing the made-up id keeps it the same on later runs,
    // although it contains the current time.
    if (!id || !DeviceUtils.validId(id)) id = `${Platform.operatingSystem.toLowerCase()}${Date.now()}`;
    await sp.setString(KEY_ID, id);
    return id;
  }

  static async getDeviceName(): Promise<string> {
    const sp = await SharedPreferences.getInstance();
    let name = sp.getString(KEY_NAME) ?? '';
    if (name) return name;
    try {
      if (Platform.isAndroid) {
        const info = await Device.getInfo();
        name = `${info.manufacturer}${info.model}`;
      } else if (Platform.isIOS) {
        name = (await Device.getInfo()).model;
      }
    } catch {
      name = '';
    }
    // An empty name is stored too, but it reads as missing, so the next call looks again.
    await sp.setString(KEY_NAME, name);
    return name;
  }

  /** The native identifiers ("imei", "androidId", "mac", "idfa", "oaid"); nothing is stored. */
  static getDeviceInfo(): Promise<Record<string, unknown>> {
    return AppPlugin.getDeviceInfo();
  }
}
