// A real local HTTP server for transport tests (Node only; never imported by the app).
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { vi } from 'vitest';
import { DeviceUtils } from 'quillmere/common/device_util';
import { PackageInfo } from 'quillmere/common/package_info';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type Reply = (req: RecordedRequest, res: ServerResponse) => void;

export interface TestServer {
  /** The API base address, ending with "/". */
  base: string;
  /**
   * In the order in which their bodies ended.
   */
  requests: RecordedRequest[];
  /**
   * Looked up for each request, so a test may assign another one midway.
   */
  reply: Reply;
  close(): Promise<void>;
}

/**
 * A string goes out as it stands, without JSON quoting, so a test can send broken JSON or an
 * envelope as text.
 */
export const sendJson = (res: ServerResponse, value: unknown, contentType = 'application/json') => {
  res.writeHead(200, { 'Content-Type': contentType });
  res.end(typeof value === 'string' ? value : JSON.stringify(value));
};

/**
 * `extra` is spread last and may replace the code: envelope(null, { code: 500 }) makes
 * HttpInterceptor.onResponse throw an ApiError.
 */
export const envelope = (data: unknown, extra: Record<string, unknown> = {}) => ({
  code: 200,
  data,
  ...extra,
});

export async function startTestServer(
  reply: Reply = (_req, res) => sendJson(res, envelope(null)),
): Promise<TestServer> {
  // Open connections, tracked because server.close calls back only once they have ended.
  const sockets = new Set<import('node:net').Socket>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the reply runs, so a request left unanswered is still listed.
      state.requests.push(recorded);
      state.reply(recorded, res);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free port, which address() can tell only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const state: TestServer = {
    base: `http://127.0.0.1:${port}/api/`,
    requests: [],
    reply,
    close: () =>
      new Promise<void>((resolve) => {
        // Destroying first also ends unanswered requests, which would otherwise hold up the close.
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
  return state;
}

export interface DeviceLookups {
  id?: string;
  name?: string;
  info?: Record<string, unknown>;
  version?: string;
}

/** Answers the transport's device look-ups with fixed values instead of the native side. */
export function stubDeviceLookups({ id = 'd', name = 'n', info = {}, version = '1' }: DeviceLookups = {}) {
  // HttpInterceptor keeps the id, name and version after their first answer, so stub before its
  // first request. The spies are returned so that a test can count calls or change an answer.
  return {
    id: vi.spyOn(DeviceUtils, 'getDeviceId').mockResolvedValue(id),
    name: vi.spyOn(DeviceUtils, 'getDeviceName').mockResolvedValue(name),
    info: vi.spyOn(DeviceUtils, 'getDeviceInfo').mockResolvedValue(info),
    version: vi
      .spyOn(PackageInfo, 'fromPlatform')
      .mockResolvedValue({ appName: '', packageName: '', version, buildNumber: '1' }),
  };
}
