/*
 * Answers the requests that need no player: the game settings with the music address, the app
 * version and the server's time.
 */
import { gameConfig } from '../content/settings-content';
import type { Handler } from './context';

export const systemHandlers: Record<string, Handler> = {
  'system/config': (ctx) => ({
    app_store_good_reward: gameConfig.appStoreGoodReward,
    chapter_star_unlock: gameConfig.chapterStarUnlock,
    system_mp3: ctx.urls.music(0),
  }),
  'system/getAppVersion': (ctx) => ctx.appVersion(),
  gettime: (ctx) => ({ time: ctx.now }),
};
