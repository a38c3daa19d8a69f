// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createGameServer, type GameServer } from './server';
import { sign } from './signature';
import { call, control, TEST_SIGNING } from './test-client';

/**
 * The directory gets a new name on every run, so databases and build files left by an earlier run
 * cannot influence this one.
 */
const tmp = mkdtempSync(join(tmpdir(), 'game-server-'));
// Hooks declared inside a describe block finish before this file-level one, so the servers closed
// there have released their files by the time the directory goes.
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

describe('request signing', () => {
  let server: GameServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so requests must be built from server.url, which
    // ends in a slash.
    server = await createGameServer({ port: 0, mode: 'test', signing: TEST_SIGNING });
  });
  afterAll(() => server.close());

  // This runs while the tests are being collected, because the it.each table needs the value then.
  // The server does not exist yet at that point, so the rows cannot use it.
  const seconds = String(Math.floor(Date.now() / 1000));
  // A row lists just the headers that differ from a normally signed request. In the third row the
  // time moves back one second while the key stays as it was, so the two no longer belong
  // together.
  it.each([
    [
      'a wrong secret',
      { ApiAuthKey: sign('wrongSecret00001', seconds, TEST_SIGNING.sourceId), ApiAuthTime: seconds },
    ],
    [
      'another source id',
      { ApiSourceId: '7654321', ApiAuthKey: sign(TEST_SIGNING.secret, seconds, '7654321') },
    ],
    ['a time that was not signed', { ApiAuthTime: String(Number(seconds) - 1) }],
    ['no signature', { ApiAuthKey: '' }],
  ])('rejects %s with code 401 and a Chinese message', async (_name, headers) => {
    const a = await call(server.url, 'story/getStoryList', {}, { headers });
    // The refusal is read from the code field of the answer's JSON body, not from the HTTP status.
    expect(a).toMatchObject({ code: 401, data: null });
    expect(a.message).toContain('签名');
    expect(Number.isInteger(a.time)).toBe(true);
  });

  it('accepts an old but correctly signed time (the client signs once per run)', async () => {
    // 30 * 3600 is 108000 seconds, so the time lies 30 hours back. The key is signed for that same
    // time, which leaves age as the one unusual thing about the request.
    const old = String(Math.floor(Date.now() / 1000) - 30 * 3600);
    const a = await call(
      server.url,
      'gettime',
      {},
      { headers: { ApiAuthTime: old, ApiAuthKey: sign(TEST_SIGNING.secret, old, TEST_SIGNING.sourceId) } },
    );
    expect(a.code).toBe(200);
  });

  it('refuses a body that is not a JSON object, and a request without a device token', async () => {
    const s = String(Math.floor(Date.now() / 1000));
    // The request is put together by hand because the body has to be cut-off JSON. Its signature
    // is correct, so the expected 400 is about the body and cannot be confused with the 401 of a
    // bad signature.
    const res = await fetch(`${server.url}api/story/getStoryList`, {
      method: 'POST',
      headers: {
        ApiSourceId: TEST_SIGNING.sourceId,
        ApiAuthTime: s,
        ApiAuthKey: sign(TEST_SIGNING.secret, s, TEST_SIGNING.sourceId),
        token: 'x',
      },
      body: '[1,2',
    });
    expect((await res.json()).code).toBe(400);
    expect((await call(server.url, 'story/getStoryList', {}, { token: '' })).code).toBe(400);
  });
});

describe('progress', () => {
  it('survives a restart of the server (file database)', async () => {
    // Nothing here creates the "nested" folder, so the server has to make it before it can open
    // the database.
    const dbPath = join(tmp, 'nested', 'game.db');
    const first = await createGameServer({ port: 0, mode: 'normal', dbPath, signing: TEST_SIGNING });
    const login = (await call(first.url, 'user/again_login', {}, { token: 'keeper' })).data;
    expect(login.is_newer).toBe(1);
    await call(
      first.url,
      'story/finishChapters',
      { story_id: 1, chapters_id: 101, is_pass: true },
      { token: 'keeper' },
    );
    await call(first.url, 'story/findStar', { clue_id: 10152 }, { token: 'keeper' });
    // Closing the first server before the second opens the same file means that everything checked
    // below has to come from disk, not from memory.
    await first.close();

    const second = await createGameServer({ port: 0, mode: 'normal', dbPath, signing: TEST_SIGNING });
    try {
      const again = (await call(second.url, 'user/again_login', {}, { token: 'keeper' })).data;
      // The same token must lead back to the same user id, and is_newer drops from 1 to 0 because
      // the player is already stored.
      expect(again).toEqual({ user_id: login.user_id, is_newer: 0 });
      const ch = (await call(second.url, 'story/getChaptersList', { story_id: 1 }, { token: 'keeper' }))
        .data[0];
      // No request above reports the chapter as read, so is_read has to follow from finishing it
      // or finding its star.
      expect(ch).toMatchObject({ is_pass: 1, is_read: 1, find_star_num: 1 });
    } finally {
      await second.close();
    }
  });

  it('keeps two tokens apart', async () => {
    const server = await createGameServer({ port: 0, mode: 'test', signing: TEST_SIGNING });
    try {
      // fetch refuses these characters in a raw header value, so this token also exercises the
      // encoding between the client and the server.
      const a = { token: '设备-甲' };
      const b = { token: 'device-b' };
      const idA = (await call(server.url, 'user/again_login', {}, a)).data.user_id;
      const idB = (await call(server.url, 'user/again_login', {}, b)).data.user_id;
      expect(idA).not.toBe(idB);
      // Player a changes three separate kinds of state: a passed chapter, an unlocked chapter and
      // a daily sign-in. Each is then checked from b's side.
      await call(server.url, 'story/finishChapters', { story_id: 1, chapters_id: 101, is_pass: true }, a);
      await call(server.url, 'story/unlockChapters', { story_id: 1, chapters_id: 107 }, a);
      await call(server.url, 'user/sign', { day_num: 1 }, a);
      const listB = (await call(server.url, 'story/getChaptersList', { story_id: 1 }, b)).data;
      // The list is read by position: index 0 stands for chapter 101 and index 6 for chapter 107.
      // Reordering or inserting chapters in the story content would break these checks.
      expect(listB[0].is_pass).toBe(0);
      expect(listB[6].is_unlock).toBe(0);
      expect((await call(server.url, 'user/sign', { day_num: 1 }, b)).code).toBe(200);
      // This shows that a's writes really landed. Without it, the zeros seen for b would also pass
      // if nothing had been saved at all.
      expect((await call(server.url, 'story/getChaptersList', { story_id: 1 }, a)).data[0].is_pass).toBe(1);
    } finally {
      await server.close();
    }
  });
});

describe('fault injection', () => {
  let server: GameServer;
  beforeAll(async () => {
    server = await createGameServer({ port: 0, mode: 'test', signing: TEST_SIGNING });
  });
  // The tests share one server, and a fault set without times stays until a reset. Without this
  // hook the dropped login, for example, would also hit later tests that log in.
  afterEach(() => control(server.url, 'reset', {}));
  afterAll(() => server.close());

  it('answers a named operation with the given code and message, the given number of times', async () => {
    await control(server.url, 'fault', {
      operation: 'story/getChaptersClue',
      mode: 'code',
      code: 500,
      message: '服务器繁忙',
      times: 1,
    });
    const body = { chapters_id: 101, story_id: 1 };
    expect(await call(server.url, 'story/getChaptersClue', body)).toMatchObject({
      code: 500,
      message: '服务器繁忙',
      data: null,
    });
    // With times set to 1, the first answer brings the fault's counter to 0 and removes it, so the
    // same request now succeeds.
    expect((await call(server.url, 'story/getChaptersClue', body)).code).toBe(200);
    expect((await call(server.url, 'story/getStoryList')).code).toBe(200);
  });

  it("spoils only the named player's answers when given a token", async () => {
    // The mode is left out and defaults to "code". The times are left out too, which means
    // Infinity, and counting down from that never reaches 0, so the third request below still gets
    // 503.
    await control(server.url, 'fault', { operation: 'story/getStoryList', code: 503, token: 'player-a' });
    expect((await call(server.url, 'story/getStoryList', {}, { token: 'player-a' })).code).toBe(503);
    expect((await call(server.url, 'story/getStoryList', {}, { token: 'player-b' })).code).toBe(200);
    expect((await call(server.url, 'story/getStoryList', {}, { token: 'player-a' })).code).toBe(503);
  });

  it('drops the connection', async () => {
    await control(server.url, 'fault', { operation: 'user/again_login', mode: 'drop' });
    // No answer arrives at all, so the call rejects instead of returning an object with a code.
    await expect(call(server.url, 'user/again_login')).rejects.toThrow();
  });

  it('sends a body that is not JSON', async () => {
    await control(server.url, 'fault', { operation: 'system/config', mode: 'malformed' });
    await expect(call(server.url, 'system/config')).rejects.toThrow();
  });

  it('turns a value into the wrong type', async () => {
    await control(server.url, 'fault', { operation: 'story/getStoryList', mode: 'wrongType' });
    const a = await call(server.url, 'story/getStoryList');
    expect(a.code).toBe(200);
    // spoilType goes into the first element of the list and changes its first numeric field, so a
    // story_id of 1 becomes "1". The second story stays untouched, and so does the code around the
    // data.
    expect(typeof a.data[0].story_id).toBe('string');
    expect(typeof a.data[1].story_id).toBe('number');
  });

  it('answers late', async () => {
    await control(server.url, 'fault', { operation: 'gettime', mode: 'delay', delayMs: 300 });
    const t = Date.now();
    expect((await call(server.url, 'gettime')).code).toBe(200);
    // The limit is 20 ms below the requested 300 to allow for timer and clock rounding.
    expect(Date.now() - t).toBeGreaterThanOrEqual(280);
  });

  it('rejects a fault it cannot read', async () => {
    // "explode" is not a known mode, so parseFault returns a text instead of a fault. control
    // hands back the raw response, so this is the HTTP status.
    expect((await control(server.url, 'fault', { operation: 'x', mode: 'explode' })).status).toBe(400);
  });

  it('skews the clock and resets everything', async () => {
    await control(server.url, 'time', { offset: 86400 });
    const a = await call(server.url, 'gettime');
    // The offset is in seconds, here one day. Comparing with 86000 leaves 400 seconds of slack for
    // rounding and a slow run.
    expect(a.time - Date.now() / 1000).toBeGreaterThan(86000);
    await call(server.url, 'user/sign', { day_num: 1 });
    await control(server.url, 'reset', {});
    expect(Math.abs((await call(server.url, 'gettime')).time - Date.now() / 1000)).toBeLessThan(5);
    expect((await call(server.url, 'user/again_login')).data.is_newer).toBe(1);
  });

  it('lists the requests it received', async () => {
    await call(
      server.url,
      'story/finishChapters',
      { story_id: 1, chapters_id: 101, is_pass: false },
      { token: 'logged' },
    );
    const res = await control(server.url, 'requests?operation=story/finishChapters');
    const { requests } = await res.json();
    // The array must match exactly, so the operation filter has to leave out other requests.
    // objectContaining lets an entry carry further fields.
    expect(requests).toEqual([
      expect.objectContaining({ token: 'logged', body: { story_id: 1, chapters_id: 101, is_pass: false } }),
    ]);
  });

  it('spoils the update download of one player: a status, a cut connection, a pause halfway', async () => {
    const apk = `${server.url}download/quillmere-latest.apk?token=p1`;
    // Order matters, because take() uses the first matching fault. The p2 request passes over both
    // p1 entries and uses up the delay, which names no token. The p1 requests then meet the 503
    // and the drop in turn, and the last one finds no fault left.
    await control(server.url, 'fault', {
      operation: 'download',
      mode: 'code',
      code: 503,
      times: 1,
      token: 'p1',
    });
    await control(server.url, 'fault', { operation: 'download', mode: 'drop', times: 1, token: 'p1' });
    await control(server.url, 'fault', { operation: 'download', mode: 'delay', delayMs: 50, times: 1 });
    expect((await fetch(`${server.url}download/quillmere-latest.apk?token=p2`)).status).toBe(200);
    expect((await fetch(apk)).status).toBe(503);
    const cut = await fetch(apk);
    // The headers arrive and promise the full 262144 bytes before the connection is cut, so fetch
    // itself succeeds and the failure shows up only while reading the body.
    expect(cut.headers.get('content-length')).toBe(String(256 * 1024));
    await expect(cut.arrayBuffer()).rejects.toThrow();
    const whole = await fetch(apk);
    expect((await whole.arrayBuffer()).byteLength).toBe(256 * 1024);
  });

  it('does not exist in normal mode', async () => {
    const normal = await createGameServer({
      port: 0,
      mode: 'normal',
      dbPath: join(tmp, 'normal.db'),
      signing: TEST_SIGNING,
    });
    try {
      // In normal mode the control paths answer 404, while the game's own operations keep working.
      expect((await control(normal.url, 'fault', { operation: 'gettime', mode: 'code' })).status).toBe(404);
      expect((await control(normal.url, 'reset', {})).status).toBe(404);
      expect((await call(normal.url, 'gettime')).code).toBe(200);
    } finally {
      await normal.close();
    }
  });
});

describe('files', () => {
  let server: GameServer;
  const dist = join(tmp, 'dist');
  beforeAll(async () => {
    mkdirSync(join(dist, 'static'), { recursive: true });
    mkdirSync(join(dist, 'assets', 'audio'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>game</title>');
    writeFileSync(join(dist, 'static', 'index-abc123.js'), 'console.log(1)');
    writeFileSync(join(dist, 'static', 'font-x.woff2'), 'w');
    writeFileSync(join(dist, 'assets', 'audio', 'press.mp3'), 'm');
    // This file lies next to dist, one level above the served folder, as the target for the path
    // test below.
    writeFileSync(join(tmp, 'secret.txt'), 'no');
    server = await createGameServer({ port: 0, mode: 'test', distDir: dist, signing: TEST_SIGNING });
  });
  afterAll(() => server.close());

  // An unknown page path gets index.html so that client-side routes load, but a missing file under
  // static must be a 404, or a script request would receive HTML. Files under static may be cached
  // for a year (31536000 seconds), while the rest has to be revalidated.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/chapters/extra', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/static/index-abc123.js', 200, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/static/font-x.woff2', 200, 'font/woff2', 'public, max-age=31536000, immutable'],
    ['/assets/audio/press.mp3', 200, 'audio/mpeg', 'no-cache'],
    ['/static/missing.js', 404, 'text/plain; charset=utf-8', 'no-cache'],
  ])('GET %s answers %i %s', async (path, status, type, cache) => {
    const res = await fetch(server.url.replace(/\/$/, '') + path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  it('answers a fetch of an unchanged file with 304 and no body, and a changed one in full', async () => {
    const url = server.url + 'assets/audio/press.mp3';
    const etag = (await fetch(url)).headers.get('etag');
    // The tag must start with a quote, so a weak one beginning with W/ would fail here.
    expect(etag).toMatch(/^".+"$/);
    const again = await fetch(url, { headers: { 'If-None-Match': etag! } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    const stale = await fetch(url, { headers: { 'If-None-Match': '"other"' } });
    expect([stale.status, await stale.text()]).toEqual([200, 'm']);
  });

  it('never leaves the build folder', async () => {
    // The slashes are encoded because fetch would otherwise resolve the dots itself and the server
    // would never see them. Decoded, the second path climbs from static past dist to the file in
    // the temporary directory.
    for (const p of ['/..%2fsecret.txt', '/static/..%2f..%2fsecret.txt', '/%2e%2e/secret.txt']) {
      const res = await fetch(server.url + p.slice(1));
      expect(await res.text()).not.toBe('no');
    }
  });

  it('serves the generated pictures with their pixel size, ignoring image-service suffixes', async () => {
    const res = await fetch(`${server.url}media/scene/living-room.svg?imageView2/2/w/300`);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await res.text();
    // The suffix asks for a width of 300, yet the picture keeps its full 1200 by 1200 pixels.
    expect(svg).toMatch(/^<svg[^>]* width="1200" height="1200"/);
    const blurred = await (
      await fetch(`${server.url}media/chapter/101/cover.svg?imageMogr2/thumbnail/200x200/blur/10x10`)
    ).text();
    expect(blurred).toContain('feGaussianBlur');
    expect((await fetch(`${server.url}media/scene/nowhere.svg`)).status).toBe(404);
  });

  it('serves the music and the agreement pages', async () => {
    const mp3 = await fetch(`${server.url}media/music/1.mp3`);
    expect(mp3.headers.get('content-type')).toBe('audio/mpeg');
    const bytes = new Uint8Array(await mp3.arrayBuffer());
    expect(bytes.length).toBeGreaterThan(1000);
    expect(bytes.length).toBeLessThan(100_000);
    for (const [path, title] of [
      ['privacyAgreement', '隐私政策'],
      ['userAgreement', '用户协议'],
    ]) {
      const res = await fetch(`${server.url}doc/${path}.html`);
      const html = await res.text();
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(html).toContain(title);
      expect(html).not.toContain('<script');
    }
  });

  it('says to build the client when there is none', async () => {
    const bare = await createGameServer({
      port: 0,
      mode: 'test',
      distDir: join(tmp, 'no-dist'),
      signing: TEST_SIGNING,
    });
    try {
      // A missing build folder does not stop the server from starting. It reports the fact in
      // distExists and answers page requests with 503 and the command to run.
      expect(bare.distExists).toBe(false);
      const res = await fetch(bare.url);
      expect(res.status).toBe(503);
      expect(await res.text()).toContain('npm run build');
    } finally {
      await bare.close();
    }
  });
});
