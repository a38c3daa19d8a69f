/*
 * Runs the game's HTTP server: a JSON API, test controls, generated media, two documents, a
 * download and the built client. createGameServer keeps the database, fault table, clock offset,
 * version override and request log in its closure, where the handlers share them. A request's path
 * decides its handler, and whatever a handler throws ends in one common catch. API requests pass
 * the method, signature, body and token checks before a planned fault or the operation itself
 * answers. Request logging, faults and the control endpoints work in test mode only.
 */
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { operations, anonymousOperations } from './api/operations';
import { type ApiContext, localDay } from './api/context';
import { appVersion as sampleVersion } from './content/settings-content';
import { storyById } from './content/stories';
import { GameDb } from './db';
import { privacyPolicy, userAgreement } from './docs';
import { ApiError, Codes, envelope } from './envelope';
import { FaultTable, parseFault, spoilType } from './faults';
import { mediaFile } from './media/router';
import { mediaUrls } from './media/urls';
import { readSigningSettings, repoRoot, type SigningSettings } from './settings';
import { verifySignature } from './signature';
import { serveStatic } from './static';

export type ServerMode = 'normal' | 'test';

export interface GameServerOptions {
  /**
   * Defaults to 8080; 0 lets the system choose, and the port actually used is in GameServer.port.
   */
  port?: number;
  host?: string;
  mode?: ServerMode;
  /** SQLite file; test mode always uses a fresh in-memory database. */
  dbPath?: string;
  distDir?: string;
  signing?: SigningSettings;
}

export interface GameServer {
  /**
   * Ends in a slash, so callers append paths without a leading one.
   */
  url: string;
  port: number;
  mode: ServerMode;
  distExists: boolean;
  close(): Promise<void>;
}

export const DEFAULT_DB_PATH = resolve(repoRoot, 'devserver/data/game.db');
/**
 * Counted in bytes; a body of exactly 262144 bytes is still accepted.
 */
const MAX_BODY = 256 * 1024;

/**
 * Browsers ask before sending custom headers, so a header the client newly sends from another
 * origin has to be added to this list or the request is blocked.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers':
    'Content-Type, platform, ApiSourceId, ApiAuthKey, ApiAuthTime, token, channel, version, device, imei, androidId, mac, idfa, oaid',
  'Access-Control-Max-Age': '600',
};

interface LoggedRequest {
  operation: string;
  token: string;
  body: unknown;
  /**
   * Server time in seconds, including the clock offset set through the control endpoint.
   */
  at: number;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(new ApiError(413, '请求内容过大'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    // Decodes only after joining the chunks, because a multi-byte character may be split between
    // two of them.
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * The name must be given in lower case, as Node stores header names that way. Values are
 * percent-decoded, so they can carry text that a header cannot hold; one that is not valid
 * encoding, such as "100%", is used unchanged.
 */
function headerText(req: IncomingMessage, name: string): string {
  const v = req.headers[name];
  const raw = (Array.isArray(v) ? v[0] : v) ?? '';
  try {
    return decodeURIComponent(raw).trim();
  } catch {
    return raw.trim();
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function createGameServer(options: GameServerOptions = {}): Promise<GameServer> {
  const mode: ServerMode = options.mode ?? 'normal';
  const signing = options.signing ?? readSigningSettings();
  const distDir = options.distDir ?? resolve(repoRoot, 'dist');
  const db = new GameDb(mode === 'test' ? ':memory:' : (options.dbPath ?? DEFAULT_DB_PATH));
  const faults = new FaultTable();
  let clockOffset = 0;
  // Three states: undefined means the sample version, null means that no version is offered, and
  // an object replaces single fields of the sample.
  let versionOverride: Record<string, unknown> | null | undefined;
  let requestLog: LoggedRequest[] = [];
  // Filled in after listen, when the port is known.
  let selfOrigin = '';

  const now = () => Math.floor(Date.now() / 1000) + clockOffset;

  function originOf(req: IncomingMessage): string {
    const host = req.headers.host ?? '';
    return /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-fA-F:]+\](:\d{1,5})?$/.test(host)
      ? `http://${host}`
      : selfOrigin;
  }

  function sendJson(
    res: ServerResponse,
    status: number,
    payload: unknown,
    extra: Record<string, string> = {},
  ) {
    const body = JSON.stringify(payload);
    res.writeHead(status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
      ...CORS_HEADERS,
      ...extra,
    });
    res.end(body);
  }

  // Errors also go out with HTTP status 200; clients must read the code in the envelope.
  const answer = (res: ServerResponse, code: number, data: unknown, message = '') =>
    sendJson(res, 200, envelope(code, now(), data, message));

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, pathname: string) {
    // Has to come before the other checks, since a browser's preflight request carries neither
    // signature nor token.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    // "/api/story/getStoryList/" becomes "story/getStoryList".
    let operation = pathname.replace(/^\/api\/?/, '').replace(/\/+$/, '');
    if (operation === '' && req.method === 'GET' && url.searchParams.get('action') === 'gettime')
      operation = 'gettime';
    // Looks at own keys only, so a path such as /api/constructor does not find something inherited
    // from Object.
    const handler = Object.hasOwn(operations, operation) ? operations[operation] : undefined;
    const expectsGet = operation === 'gettime';
    if (!handler || (expectsGet ? req.method !== 'GET' : req.method !== 'POST')) {
      answer(res, Codes.notFound, null, '接口不存在');
      return;
    }
    if (!verifySignature(req.headers, signing)) {
      answer(res, Codes.badSignature, null, '签名校验失败，请求未被授权');
      return;
    }
    let body: Record<string, unknown> = {};
    if (req.method === 'POST') {
      const raw = await readBody(req);
      if (raw.trim()) {
        let parsed: unknown;
        try {
          parsed = JSON.parse(raw);
        } catch {
          answer(res, Codes.badRequest, null, '请求格式错误');
          return;
        }
        // null and arrays are valid JSON and have typeof "object", so they are ruled out
        // separately. An empty body never gets here and counts as {}.
        if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
          answer(res, Codes.badRequest, null, '请求格式错误');
          return;
        }
        body = parsed as Record<string, unknown>;
      }
    }
    const token = headerText(req, 'token').slice(0, 128);
    if (mode === 'test') {
      // Logged before the token check and the faults, so requests refused or spoiled there appear
      // too; those with a bad signature or body do not.
      requestLog.push({ operation, token, body, at: now() });
      if (requestLog.length > 500) requestLog = requestLog.slice(-500);
    }
    if (!token && !anonymousOperations.has(operation)) {
      answer(res, Codes.badRequest, null, '缺少设备标识，请重新打开游戏');
      return;
    }

    // Taken only after the checks above, so a request they refuse does not use up a fault. The
    // delay goes with any mode: a fault with a code and delayMs waits first and then answers the
    // code.
    const fault = mode === 'test' ? faults.take(operation, token) : undefined;
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.mode === 'drop') {
      req.socket.destroy();
      return;
    }
    if (fault?.mode === 'malformed') {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', ...CORS_HEADERS });
      res.end(`{"code":200,"time":${now()},"data":{"oops`);
      return;
    }
    if (fault?.mode === 'code') {
      answer(res, fault.code, null, fault.message);
      return;
    }

    // One reading of the clock for the whole request keeps now and day consistent when midnight
    // passes in between.
    const t = now();
    let userId: number | undefined;
    const ctx: ApiContext = {
      db,
      now: t,
      day: localDay(t),
      token,
      body,
      urls: mediaUrls(originOf(req)),
      // Looked up on first use and then remembered, so an operation that never asks for the user
      // does not touch the user table here.
      userId: () => (userId ??= db.userFor(token, t).userId),
      appVersion: () => {
        const base = versionOverride === undefined ? sampleVersion : versionOverride;
        // Later spreads win: the sample's down_url is replaced by this server's address, and an
        // override may replace that again.
        return base === null ? null : { ...sampleVersion, down_url: mediaUrls(originOf(req)).apk(), ...base };
      },
    };
    // The result is not awaited, so handlers must be synchronous; a returned promise would end up
    // in the answer as an empty object.
    const data = handler(ctx);
    answer(res, Codes.ok, fault?.mode === 'wrongType' ? spoilType(data) : data, '');
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL, pathname: string) {
    if (mode !== 'test') {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not Found');
      return;
    }
    const what = pathname.slice('/__control/'.length);
    // Gives {} for an empty body and undefined for broken JSON, which lets reset be called without
    // a body while bad input gets 400.
    const readJson = async () => {
      const raw = await readBody(req);
      try {
        return raw.trim() ? (JSON.parse(raw) as Record<string, unknown>) : {};
      } catch {
        return undefined;
      }
    };
    if (req.method === 'GET' && what === 'faults') return sendJson(res, 200, { faults: faults.list() });
    if (req.method === 'GET' && what === 'requests') {
      const op = url.searchParams.get('operation');
      return sendJson(res, 200, { requests: op ? requestLog.filter((r) => r.operation === op) : requestLog });
    }
    if (req.method !== 'POST') return sendJson(res, 404, { error: 'unknown control endpoint' });
    const body = await readJson();
    if (body === undefined) return sendJson(res, 400, { error: 'body must be JSON' });
    switch (what) {
      case 'fault': {
        const f = parseFault(body);
        // parseFault returns a string in place of a fault when it cannot use the input; that
        // string is the error message.
        if (typeof f === 'string') return sendJson(res, 400, { error: f });
        faults.add(f);
        return sendJson(res, 200, { faults: faults.list() });
      }
      // State added to this closure for tests has to be cleared here too, or it carries over from
      // one test to the next.
      case 'reset':
        faults.clear();
        db.clear();
        clockOffset = 0;
        versionOverride = undefined;
        requestLog = [];
        return sendJson(res, 200, { ok: true });
      case 'time': {
        const offset = body.offset;
        // The finite check matters even for parsed JSON, where a number like 1e999 becomes
        // Infinity.
        if (typeof offset !== 'number' || !Number.isFinite(offset))
          return sendJson(res, 400, { error: 'offset must be a number' });
        // Replaces the earlier offset and does not add to it: 60 sent twice leaves 60.
        clockOffset = Math.round(offset);
        return sendJson(res, 200, { offset: clockOffset, time: now() });
      }
      case 'appVersion':
        // An explicit null is kept and means no version, while a missing field restores the
        // sample. Both are reported as null in the answer.
        versionOverride =
          body.version === null ? null : (body.version as Record<string, unknown> | undefined);
        return sendJson(res, 200, { version: versionOverride ?? null });
      case 'progress': {
        const token = typeof body.token === 'string' ? body.token : '';
        const story = storyById(Number(body.storyId ?? 1));
        const passed = Number(body.passed ?? 0);
        if (!token || !story || !Number.isInteger(passed) || passed < 0)
          return sendJson(res, 400, { error: 'token, storyId, passed' });
        const uid = db.userFor(token, now()).userId;
        // Marks the first chapters in list order. slice accepts a count beyond the end, and the
        // answer reports the number really marked: 12 asked of 10 chapters gives 10.
        for (const c of story.chapters.slice(0, passed))
          db.markChapter(uid, c.id, { is_read: 1, is_unlock: c.special ? 1 : 0, is_pass: 1 });
        return sendJson(res, 200, { userId: uid, passed: Math.min(passed, story.chapters.length) });
      }
      default:
        return sendJson(res, 404, { error: 'unknown control endpoint' });
    }
  }

  function handleMedia(req: IncomingMessage, res: ServerResponse, url: URL, pathname: string) {
    const file = mediaFile(pathname.slice('/media/'.length), url.search);
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not Found');
      return;
    }
    // Content-Length counts bytes, and a Chinese character takes three in UTF-8, so the text is
    // encoded before it is measured.
    const body = typeof file.body === 'string' ? Buffer.from(file.body) : file.body;
    res.writeHead(200, {
      'Content-Type': file.type,
      'Content-Length': body.length,
      'Cache-Control': 'public, max-age=3600',
      'Access-Control-Allow-Origin': '*',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  function handleDoc(res: ServerResponse, pathname: string) {
    const html =
      pathname === '/doc/privacyAgreement.html'
        ? privacyPolicy
        : pathname === '/doc/userAgreement.html'
          ? userAgreement
          : undefined;
    if (!html) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not Found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-cache',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    });
    res.end(html);
  }

  async function handleDownload(req: IncomingMessage, res: ServerResponse, url: URL, pathname: string) {
    if (pathname !== '/download/quillmere-latest.apk') {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not Found');
      return;
    }
    // A stand-in package, large enough to show download progress.
    const body = Buffer.alloc(256 * 1024, 0);
    // An APK is a ZIP archive, and these four bytes begin one; latin1 writes one byte per
    // character. The remaining bytes stay zero.
    body.write('PK\u0003\u0004', 0, 'latin1');
    // Test faults of the download, for the player named by ?token=: "code" answers that HTTP status,
    // "drop" closes the connection halfway, "delay" pauses halfway for delayMs.
    const fault = mode === 'test' ? faults.take('download', url.searchParams.get('token') ?? '') : undefined;
    // Here the fault sets the real HTTP status, unlike in the API, where it goes into the
    // envelope.
    if (fault?.mode === 'code') {
      res.writeHead(fault.code, { 'Content-Type': 'text/plain; charset=utf-8', ...CORS_HEADERS });
      res.end(fault.message);
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
      ...CORS_HEADERS,
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    if (fault?.mode !== 'drop' && fault?.mode !== 'delay') {
      res.end(body);
      return;
    }
    const half = body.length / 2;
    res.write(body.subarray(0, half));
    if (fault.mode === 'drop') {
      // Waiting gives the first half time to reach the client before the connection is destroyed;
      // a delay of 0 counts as 100 ms.
      await sleep(fault.delayMs || 100);
      res.destroy();
      return;
    }
    await sleep(fault.delayMs);
    res.end(body.subarray(half));
  }

  const server = createServer((req, res) => {
    let url: URL;
    try {
      // The base only makes the relative request path parseable; its host is not used for links,
      // which come from originOf.
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Repeated slashes are merged before routing, so "/api//gettime" still reaches its operation.
    const pathname = url.pathname.replace(/\/{2,}/g, '/');
    // Being async, it turns an exception from a synchronous handler such as handleMedia into a
    // rejection, so the catch below covers it too.
    const route = async () => {
      if (pathname === '/api' || pathname.startsWith('/api/')) return handleApi(req, res, url, pathname);
      if (pathname.startsWith('/__control/')) return handleControl(req, res, url, pathname);
      if (pathname.startsWith('/media/')) return handleMedia(req, res, url, pathname);
      if (pathname.startsWith('/doc/')) return handleDoc(res, pathname);
      if (pathname.startsWith('/download/')) return handleDownload(req, res, url, pathname);
      return serveStatic(distDir, req, res, pathname);
    };
    route().catch((err: unknown) => {
      // Once headers are out, no second answer can be written; cutting the connection lets the
      // client notice the failure.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (err instanceof ApiError) {
        answer(res, err.code, null, err.message);
        return;
      }
      console.error(
        '[devserver] request failed:',
        req.method,
        pathname,
        err instanceof Error ? err.stack : err,
      );
      answer(res, 500, null, '服务器内部错误');
    });
  });

  await new Promise<void>((resolveListen, reject) => {
    // Makes a failed start, such as a port already in use, reject createGameServer.
    server.once('error', reject);
    server.listen(options.port ?? 8080, options.host ?? '127.0.0.1', () => resolveListen());
  });
  const address = server.address() as AddressInfo;
  // An IPv6 address needs brackets in a URL, or its colons would run into the port.
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  selfOrigin = `http://${host}:${address.port}`;

  return {
    url: `${selfOrigin}/`,
    port: address.port,
    mode,
    distExists: existsSync(resolve(distDir, 'index.html')),
    close: () =>
      new Promise<void>((resolveClose) => {
        // close waits for open connections, and kept-alive ones could hold it up, so they are
        // ended first. The database is closed last, when no connection is left.
        server.closeAllConnections();
        server.close(() => {
          db.close();
          resolveClose();
        });
      }),
  };
}
