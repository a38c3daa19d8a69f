import type { Handler } from './context';
import { missionHandlers } from './missions';
import { peopleHandlers } from './people';
import { storyHandlers } from './story';
import { systemHandlers } from './system';
import { userHandlers } from './user';

/** Every operation by its path below /api/ ("gettime" is the GET of the base address). */
export const operations: Record<string, Handler> = {
  ...userHandlers,
  ...systemHandlers,
  ...storyHandlers,
  ...peopleHandlers,
  ...missionHandlers,
};

/** Operations that answer without knowing the player. */
export const anonymousOperations = new Set(['gettime', 'system/config', 'system/getAppVersion']);
