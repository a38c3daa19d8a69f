/** What native calls reach on the home screen. */
export interface HomeStateApi {
  userAgreedPrivacy(): void;
  start(): void;
  showPrivacy(): void;
}

let current: HomeStateApi | null = null;

/** The mounted home screen's state, or null when it is not mounted. */
export const homeState = (): HomeStateApi | null => current;

export function setHomeState(state: HomeStateApi | null): void {
  current = state;
}
