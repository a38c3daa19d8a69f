import { useEffect, useMemo } from 'react';
import { useGlobalKeyState } from 'toolkit/navigator/global_key';
import { debugPrint } from 'brackwing/shared/logger';
import { announceHomeReady, homeKey, type HomeStateApi } from './home_key';
import { PlaceholderScreen } from 'quillmere/route/placeholder_screen';

/** The home screen: the start sequence follows native code's consent and splash calls. */
export function Home() {
  const state = useMemo<HomeStateApi>(
    () => ({
      userAgreedPrivacy: () => debugPrint('Home userAgreedPrivacy'),
      start: () => debugPrint('Home start'),
      showPrivacy: () => debugPrint('Home showPrivacy'),
    }),
    [],
  );
  useGlobalKeyState(homeKey, state);
  useEffect(() => announceHomeReady(), []);
  return <PlaceholderScreen name="/" />;
}

Home.homeKey = homeKey;
