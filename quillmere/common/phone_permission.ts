import { Capacitor, registerPlugin } from '@capacitor/core';

/** The phone-state permission that the SDKs read the device identifiers with (Android). */
export interface PhonePermissionApi {
  /** Whether the system wants a rationale shown before asking again. */
  shouldShowRequestRationale(): Promise<boolean>;
  /** Asks the player; answers once the request is over, granted or not. */
  request(): Promise<unknown>;
}

interface NativePhonePermission {
  shouldShowRequestRationale(): Promise<{ value: boolean }>;
  request(): Promise<{ state: string }>;
}

function nativeApi(): PhonePermissionApi {
  const plugin = registerPlugin<NativePhonePermission>('PhonePermission');
  return {
    async shouldShowRequestRationale() {
      if (Capacitor.getPlatform() !== 'android') return false;
      return (await plugin.shouldShowRequestRationale()).value === true;
    },
    request: () => plugin.request(),
  };
}

let current: PhonePermissionApi | null = null;

export const PhonePermission = {
  get api(): PhonePermissionApi {
    current ??= nativeApi();
    return current;
  },
  /** Chosen once at start-up (the browser host has its own). */
  set(api: PhonePermissionApi): void {
    current = api;
  },
};
