// @vitest-environment node
// The refill clock over the real transport: whatever the clock request's outcome, the refill falls due
// 420 s after the spend on the clock as corrected by the answer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences } from 'toolkit/shared_preferences';
import { Platform } from 'toolkit/platform';
import { Http } from 'quillmere/common/http/http';
import { setUncaughtReporter } from 'quillmere/common/http/report_uncaught';
import {
  sendJson,
  startTestServer,
  stubDeviceLookups,
  type TestServer,
} from 'quillmere/common/http/test_server';
import { ScriptApi } from 'quillmere/script/script_api';
import { ColdTimeModel } from './cold_time_model';

/**
 * Whole seconds, the unit of the refill clock; it is multiplied by 1000 where the system time is
 * set.
 */
const LOCAL = 1_800_000_000; // the local clock at the spend, in seconds
const KNOWN_DELTA = 60; // the offset known before the spend

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
  // Only Date is faked. The requests use real sockets, and faked timers could leave them waiting
  // for ever.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(LOCAL * 1000);
  SharedPreferences.setMockInitialValues({ delta_time: KNOWN_DELTA });
  Platform.setResolver(() => 'android');
  Http.resetForTesting({ baseUrl: server.base, secret: 's', sourceId: '1' });
  stubDeviceLookups();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  setUncaughtReporter(null);
  vi.useRealTimers();
  await server.close();
});

describe('the refill time after the clock request of a spend', () => {
  // `delta` is the offset expected afterwards. An answer with "time" replaces the known offset
  // even when it is refused; without one the 60 s stay.
  it.each([
    {
      outcome: 'success, server an hour ahead',
      body: { code: 200, data: null, time: LOCAL + 3600 },
      delta: 3600,
    },
    {
      outcome: 'success, server an hour behind',
      body: { code: 200, data: null, time: LOCAL - 3600 },
      delta: -3600,
    },
    {
      outcome: 'refused, server an hour ahead',
      body: { code: 500, message: 'x', time: LOCAL + 3600 },
      delta: 3600,
    },
    { outcome: 'refused, without "time"', body: { code: 500, message: 'x' }, delta: KNOWN_DELTA },
    { outcome: 'dropped', body: null, delta: KNOWN_DELTA },
  ])('$outcome: 420 s after the spend on the corrected clock', async ({ body, delta }) => {
    // A null body closes the connection without an answer, so the request fails in transport.
    server.reply = (_req, res) => (body ? sendJson(res, body) : res.socket?.destroy());
    const sp = await SharedPreferences.getInstance();
    const notifier = { sendLocalNotification: vi.fn(), cancelNotification: vi.fn() };
    const time = new ColdTimeModel(sp, { getTime: () => ScriptApi.of().getTime(), notifier: () => notifier });

    await expect(time.addColdTime()).resolves.toBe(true);

    expect(server.requests).toHaveLength(1);
    expect(sp.getInt('delta_time')).toBe(delta);
    // For a server an hour ahead, the spend first records LOCAL + 60 + 420. The offset then moves
    // from 60 to 3600, a shift of 3540, which gives LOCAL + 3600 + 420.
    expect(time.nextFillUpTime).toBe(LOCAL + delta + 420);
    expect(sp.getInt('next_fillUp_time')).toBe(LOCAL + delta + 420);
    expect(time.countDown()).toBe(420);
    // The delay is the same in all cases, since refill time and corrected clock move together.
    expect(notifier.sendLocalNotification).toHaveBeenLastCalledWith(420_000);
  });
});
