import { Capacitor } from '@capacitor/core';

export type OperatingSystem = 'android' | 'ios';

let resolver: () => OperatingSystem = () => {
  const p = Capacitor.getPlatform();
  return p === 'ios' ? 'ios' : 'android';
};

/** The phone's operating system; in a browser the host's setting. */
export const Platform = {
  get operatingSystem(): OperatingSystem {
    return resolver();
  },
  get isAndroid(): boolean {
    return resolver() === 'android';
  },
  get isIOS(): boolean {
    return resolver() === 'ios';
  },
  /** Chosen once at start-up (the browser host answers its own setting); tests may set it too. */
  setResolver(next: () => OperatingSystem): void {
    resolver = next;
  },
};
