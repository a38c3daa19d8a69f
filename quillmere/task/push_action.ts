import { logger } from 'brackwing/shared/logger';
import { ScriptApi } from 'quillmere/script/lazy_script_api';

/** Player actions the server counts for its tasks and statistics. */
export type PushActionName = 'watch_ad' | 'use_tip' | 'shop_exchange';

export class PushAction {
  /**
   * Reports an action. Callers start it and go on; a failure is logged and never surfaces as an
   * uncaught error (the returned promise still rejects for a caller that awaits it).
   */
  static pushAction(action: PushActionName | string): Promise<unknown> {
    let request: Promise<unknown>;
    try {
      request = ScriptApi.of().pushAction(action);
    } catch (e) {
      request = Promise.reject(e);
    }
    request.catch((e: unknown) => logger.w(`PushAction ${action} failed`, e));
    return request;
  }
}
