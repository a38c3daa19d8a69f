// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences } from 'toolkit/shared_preferences';
import { Platform } from 'toolkit/platform';
import { DeviceUtils } from 'quillmere/common/device_util';
import { PackageInfo } from 'quillmere/common/package_info';
import { envSettings, Http } from './http';
import { HttpInterceptor } from './http_interceptor';
import { ApiError } from './api_error';
import { setNetworkDialogOpener } from './network_dialog';
import { setUncaughtReporter } from './report_uncaught';
import { envelope, sendJson, startTestServer, type TestServer } from './test_server';

const SECRET = 'abcdEFGH12345678';
const SOURCE_ID = '1234567';
/**
 * Expected signatures come from Node's own crypto, so they do not lean on the signing code under
 * test.
 */
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');
/**
 * Lets work that runs after the caller has its answer, such as opening the dialog or reporting a
 * fault, finish before it is checked.
 */
const macrotask = () => new Promise((r) => setTimeout(r, 5));
/**
 * Stands in for a native call that hangs: it neither resolves nor rejects.
 */
const never = <T>() => new Promise<T>(() => {});

let server: TestServer;
/**
 * The spies are kept so that a test can count calls, compare their order or change a single
 * answer.
 */
let lookups: {
  id: ReturnType<typeof vi.fn>;
  name: ReturnType<typeof vi.fn>;
  info: ReturnType<typeof vi.fn>;
  version: ReturnType<typeof vi.fn>;
};

// The server starts first because Http needs its address. The stored delta_time of 7 is a marker:
// a test that still finds 7 afterwards knows the answer's time was not taken over. The channel has
// non-ASCII characters so that its encoding shows in the headers.
beforeEach(async () => {
  server = await startTestServer();
  SharedPreferences.setMockInitialValues({ channel: '华为_Test', delta_time: 7 });
  Platform.setResolver(() => 'android');
  Http.resetForTesting({ baseUrl: server.base, secret: SECRET, sourceId: SOURCE_ID });
  lookups = {
    id: vi.spyOn(DeviceUtils, 'getDeviceId').mockResolvedValue('dev-1') as never,
    name: vi.spyOn(DeviceUtils, 'getDeviceName').mockResolvedValue('Xiaomi MI 9') as never,
    info: vi.spyOn(DeviceUtils, 'getDeviceInfo').mockResolvedValue({
      imei: '8612-34',
      androidId: 'a1b2',
      mac: '02:00:00:00:00:00',
      oaid: 'o i d',
    }) as never,
    version: vi.spyOn(PackageInfo, 'fromPlatform').mockResolvedValue({
      appName: 'a',
      packageName: 'p',
      version: '1.2.0 beta',
      buildNumber: '3',
    }) as never,
  };
});

// The opener, the reporter and the look-up limit are shared beyond one test, so a value left
// behind would change the next one. In the lost-connection tests the server has already been
// closed once by the time this closes it.
afterEach(async () => {
  setNetworkDialogOpener(null);
  setUncaughtReporter(null);
  HttpInterceptor.lookupTimeoutMs = 3000;
  vi.useRealTimers();
  await server.close();
});

describe('settings', () => {
  it('come from the build, with a 10 s connect and a 24 h receive time-out', () => {
    // Split off first, so that a mismatch in the other settings prints a difference without it.
    const { secret, ...rest } = envSettings();
    expect(rest).toEqual({
      baseUrl: '/api/',
      sourceId: expect.stringMatching(/^\d{7}$/),
      connectTimeoutMs: 10_000,
      receiveTimeoutMs: 86_400_000,
    });
    // Checked without ever printing it.
    expect(/^[A-Za-z0-9]{16}$/.test(secret)).toBe(true);
    // The reset in beforeEach passes no time-outs, so this is the default: 24 × 3600 × 1000 =
    // 86,400,000 ms.
    expect(Http.instance.client.defaults.timeout).toBe(86_400_000);
  });
});

describe('signing', () => {
  it('signs the creation second with MD5 of secret, seconds and source id', async () => {
    // The three parts are joined without separators, and the time is in whole seconds.
    expect(Http.encrypt(1700000000)).toBe(md5(`${SECRET}1700000000${SOURCE_ID}`));
    // The same vector worked out by another MD5 tool.
    expect(Http.encrypt(1700000000)).toBe('dcac9c644544302a6becc5deeee88601');

    await Http.instance.client.post('x', {});
    const h = server.requests[0].headers;
    expect(h['content-type']).toBe('application/json');
    expect(h.platform).toBe('Android');
    expect(h.apisourceid).toBe(SOURCE_ID);
    // Worked out from the time the request itself carried, so the check holds whatever second the
    // client was created in.
    expect(h.apiauthkey).toBe(md5(`${SECRET}${h.apiauthtime}${SOURCE_ID}`));
    expect(h.apiauthkey).not.toContain(SECRET);
  });

  it('sends the same signature for the whole run', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock is set before Http.instance is first used in this test, because the signature
    // takes the second of creation. The extra 700 ms show the rounding down: 1714557600700 ms
    // gives 1714557600.
    vi.setSystemTime(new Date('2024-05-01T10:00:00.700Z'));
    const created = Math.floor(Date.now() / 1000);
    const client = Http.instance.client;
    await client.post('a', {});
    // Five seconds later a signature made per request would differ; the second request must still
    // carry the first one's time and key.
    vi.setSystemTime(Date.now() + 5000);
    await client.post('b', {});

    const [first, second] = server.requests.map((r) => r.headers);
    expect(first.apiauthtime).toBe(String(created));
    expect(second.apiauthtime).toBe(first.apiauthtime);
    expect(second.apiauthkey).toBe(first.apiauthkey);
  });
});

describe('request headers', () => {
  it('looks up id, version and name once, device information and channel on every request', async () => {
    const client = Http.instance.client;
    await client.post('a', {});
    // Changed between the two requests, so a channel remembered from the first would show up in
    // the second.
    await (await SharedPreferences.getInstance()).setString('channel', 'OPPO');
    await client.post('b', {});

    expect(lookups.id).toHaveBeenCalledTimes(1);
    expect(lookups.version).toHaveBeenCalledTimes(1);
    expect(lookups.name).toHaveBeenCalledTimes(1);
    expect(lookups.info).toHaveBeenCalledTimes(2);
    expect(server.requests[1].headers.channel).toBe('OPPO');
    // Vitest numbers calls across all mocks, so the first call of each spy can be compared. The
    // list equals its sorted copy only if id, version, name and information were asked for in that
    // order.
    const order = [lookups.id, lookups.version, lookups.name, lookups.info].map(
      (f) => f.mock.invocationCallOrder[0],
    );
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('percent-encodes token, channel, version and device; sends device information as it is', async () => {
    await Http.instance.client.post('a', {});
    const h = server.requests[0].headers;
    expect(h.token).toBe('dev-1');
    expect(h.channel).toBe(encodeURIComponent('华为_Test'));
    expect(h.version).toBe('1.2.0%20beta');
    expect(h.device).toBe('Xiaomi%20MI%209');
    // Node lower-cases incoming header names, hence androidid. The mocked information has no idfa,
    // which arrives as an empty header, and the blanks in oaid stay unencoded.
    expect([h.imei, h.androidid, h.mac, h.idfa, h.oaid]).toEqual([
      '8612-34',
      'a1b2',
      '02:00:00:00:00:00',
      '',
      'o i d',
    ]);
  });

  it('percent-encodes a native value that a header cannot carry; plain ASCII goes as it is', async () => {
    // Half of a surrogate pair, on which encodeURIComponent alone would throw. It has to go out as
    // the replacement character, %EF%BF%BD in UTF-8.
    lookups.name.mockResolvedValue('Pixel \uD83D');
    // Covers the separate reasons for encoding: characters outside Latin-1, an accented letter
    // that Latin-1 does have, and a line break, which is ASCII but not allowed in a header. The
    // first and last values are plain and must arrive unchanged.
    lookups.info.mockResolvedValue({
      imei: '861234',
      androidId: 'id-\u8bbe\u5907',
      mac: 'caf\u00e9',
      idfa: 'line\nbreak',
      oaid: 'o-i-d',
    });
    await Http.instance.client.post('a', {});
    const h = server.requests[0].headers;
    expect(h.device).toBe('Pixel%20%EF%BF%BD');
    expect([h.imei, h.androidid, h.mac, h.idfa, h.oaid]).toEqual([
      '861234',
      'id-%E8%AE%BE%E5%A4%87',
      'caf%C3%A9',
      'line%0Abreak',
      'o-i-d',
    ]);
  });

  it('does not hold a request for a look-up that never answers', async () => {
    // Shortened so that the hanging look-ups are given up quickly. The request then goes out with
    // an empty token and no imei header, while the name, which did answer, is still sent.
    HttpInterceptor.lookupTimeoutMs = 50;
    lookups.id.mockReturnValue(never());
    lookups.info.mockReturnValue(never());
    const answer = await Http.instance.client.post('a', {});

    expect(answer.status).toBe(200);
    const h = server.requests[0].headers;
    expect(h.token).toBe('');
    expect(h.device).toBe('Xiaomi%20MI%209');
    expect(h.imei).toBeUndefined();
  });

  it('asks again for an id whose look-up failed', async () => {
    // Only the first look-up fails. Its empty result must not be remembered, or the second request
    // would lack the token as well.
    lookups.id.mockRejectedValueOnce(new Error('native down'));
    const client = Http.instance.client;
    await client.post('a', {});
    await client.post('b', {});

    expect(server.requests.map((r) => r.headers.token)).toEqual(['', 'dev-1']);
  });
});

describe('answer envelope', () => {
  const T = 1_800_000_000;

  // In each row, delta is the delta_time expected afterwards: "server" means worked out from T,
  // and 7 means untouched. Rows with fault expect exactly one report, yet the call still succeeds
  // with its data, since an unusable time must not cost the caller the answer. For scale, 86,400
  // seconds is one day after the start of 1970.
  it.each([
    {
      name: 'code 200 hands over "data"',
      body: envelope([1, 2], { time: T }),
      data: [1, 2],
      delta: 'server',
    },
    {
      name: 'a text body is decoded',
      body: JSON.stringify(envelope({ a: 1 })),
      text: true,
      data: { a: 1 },
      delta: 7,
    },
    {
      name: 'a text "time" leaves delta_time',
      body: envelope('ok', { time: '123' }),
      data: 'ok',
      delta: 7,
      fault: true,
    },
    {
      name: 'a "time" in milliseconds leaves delta_time',
      body: envelope('ok', { time: 1_796_082_255_282 }),
      data: 'ok',
      delta: 7,
      fault: true,
    },
    {
      name: 'a "time" before the year 2000 leaves delta_time',
      body: envelope('ok', { time: 86_400 }),
      data: 'ok',
      delta: 7,
      fault: true,
    },
    {
      name: 'a fractional "time" leaves delta_time',
      body: envelope('ok', { time: 1.5 }),
      data: 'ok',
      delta: 7,
      fault: true,
    },
  ])('$name', async ({ body, text, data, delta, fault }) => {
    const reporter = vi.fn();
    setUncaughtReporter(reporter);
    server.reply = (_req, res) => sendJson(res, body, text ? 'text/plain' : 'application/json');
    // The client reads its clock somewhere between this moment and the check, so the stored
    // difference is tested as a range. If this is 1,700,000,000 and the check runs a second later,
    // the value must lie between 99,999,999 and 100,000,000.
    const before = Math.floor(Date.now() / 1000);
    const answer = await Http.instance.client.post('a', {}, { responseType: text ? 'text' : 'json' });
    await macrotask();

    expect(answer.data).toEqual(data);
    const stored = (await SharedPreferences.getInstance()).getInt('delta_time');
    if (delta === 'server') {
      expect(stored).toBeGreaterThanOrEqual(T - Math.floor(Date.now() / 1000));
      expect(stored).toBeLessThanOrEqual(T - before);
    } else expect(stored).toBe(delta);
    expect(reporter).toHaveBeenCalledTimes(fault ? 1 : 0);
  });

  // The HTTP status is 200 throughout; the body alone makes these calls fail. The code must be the
  // number 200, so the text "200" is a failure even with data beside it, and serverMessage is null
  // where the body has no message.
  it.each([
    { name: 'code 500', body: { code: 500, message: '余额不足', time: T }, message: '余额不足' },
    {
      name: 'code 500 sent as text',
      body: JSON.stringify({ code: 500, message: '稍后再试' }),
      message: '稍后再试',
      text: true,
    },
    { name: 'code "200" as text', body: { code: '200', data: [1] }, message: null },
    { name: 'no envelope', body: 'not json', message: null },
  ])('$name fails the call with the answer and opens no dialog', async ({ body, message, text }) => {
    const open = vi.fn();
    setNetworkDialogOpener(open);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    server.reply = (_req, res) => sendJson(res, body, text ? 'text/plain' : 'application/json');

    const failure = await Http.instance.client
      .post('a', {}, { responseType: text ? 'text' : 'json' })
      .catch((e: unknown) => e);
    await macrotask();

    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).serverMessage).toBe(message);
    expect((failure as ApiError).response.status).toBe(200);
    // For the row sent as text this also shows that response.data holds the decoded body, not the
    // raw string.
    if (message) expect((failure as ApiError).response.data).toMatchObject({ message });
    // The server did answer, so this is neither a lost connection for the dialog nor something to
    // log.
    expect(open).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('failed requests', () => {
  it('opens the network dialog once per run, after the first lost connection', async () => {
    const open = vi.fn();
    setNetworkDialogOpener(open);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // With nothing listening any more, the requests below fail without an answer, which axios
    // reports as ERR_NETWORK.
    await server.close();

    const client = Http.instance.client;
    const first = (await client.post('a', {}).catch((e: { code?: string }) => e)) as { code?: string };
    expect(open).not.toHaveBeenCalled(); // the caller hears first
    await macrotask();
    await client.post('b', {}).catch(() => {});
    await macrotask();

    expect(first.code).toBe('ERR_NETWORK');
    expect(open).toHaveBeenCalledTimes(1);
    // Turning the logged arguments into one text also brings nested fields into the search, such
    // as request headers inside an error. The failure code must be there and the signing data must
    // not.
    const logged = JSON.stringify(errors.mock.calls);
    expect(logged).toContain('ERR_NETWORK');
    expect(logged).not.toMatch(/apiauthkey/i);
    expect(logged).not.toContain(SECRET);
  });

  it('tries again on a later failure when the opener could not open the dialog yet', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // An opener that returns false has not opened the dialog, so the single opening of the run is
    // not used up. Of three failures the first gets false, the second true, and the third no
    // longer asks: two calls. The plain mock in the test above returns undefined, which counts as
    // opened.
    const open = vi.fn().mockReturnValueOnce(false).mockReturnValue(true);
    setNetworkDialogOpener(open);
    await server.close();
    const client = Http.instance.client;
    for (const path of ['a', 'b', 'c']) {
      await client.post(path, {}).catch(() => {});
      await macrotask();
    }
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('opens nothing while no opener is set, and opens on a later failure once one is', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await server.close();
    const client = Http.instance.client;
    // Fails while there is no opener; this must not use up the single opening, or the failure of
    // "b" would open nothing.
    await client.post('a', {}).catch(() => {});
    await macrotask();
    const open = vi.fn();
    setNetworkDialogOpener(open);
    await client.post('b', {}).catch(() => {});
    await macrotask();

    expect(open).toHaveBeenCalledTimes(1);
  });

  it('bounds the wait for the answer headers and opens no dialog on a time-out', async () => {
    // Replaces the client from beforeEach with one whose limit is 100 ms, so the test need not
    // wait for the default 10 seconds.
    Http.resetForTesting({
      baseUrl: server.base,
      secret: SECRET,
      sourceId: SOURCE_ID,
      connectTimeoutMs: 100,
    });
    const open = vi.fn();
    setNetworkDialogOpener(open);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    server.reply = () => {}; // never answers

    const failure = (await Http.instance.client.post('a', {}).catch((e: { code?: string }) => e)) as {
      code?: string;
    };
    await macrotask();

    // The code is what tells a time-out from a lost connection, which has ERR_NETWORK and does
    // open the dialog.
    expect(failure.code).toBe('ETIMEDOUT');
    expect(open).not.toHaveBeenCalled();
  });

  it('lets a slow body finish once the headers came in time', async () => {
    Http.resetForTesting({
      baseUrl: server.base,
      secret: SECRET,
      sourceId: SOURCE_ID,
      connectTimeoutMs: 100,
    });
    // The first write sends the headers along with the start of the body at once, well within 100
    // ms. The rest follows after 250 ms, so the call can succeed only if the limit ends with the
    // headers. Together the pieces form {"code":200,"data":"late"}.
    server.reply = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"code":200,');
      setTimeout(() => res.end('"data":"late"}'), 250);
    };

    const answer = await Http.instance.client.post('a', {});
    expect(answer.data).toBe('late');
  });
});
