/*
 * Starts the game server from environment settings, prints the address to open, and on SIGINT or
 * SIGTERM waits for the server to close before exiting.
 */
import { createGameServer, DEFAULT_DB_PATH, type ServerMode } from './server';

const mode: ServerMode = process.env.GAME_SERVER_MODE === 'test' ? 'test' : 'normal';
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST || '127.0.0.1';

const server = await createGameServer({
  port,
  host,
  mode,
  dbPath: process.env.GAME_DB || DEFAULT_DB_PATH,
}).catch((err: NodeJS.ErrnoException) => {
  console.error(
    err.code === 'EADDRINUSE'
      ? `Port ${port} is already in use: set PORT to another port.`
      : `Could not start: ${err.message}`,
  );
  process.exit(1);
});
const shown =
  host === '0.0.0.0' || host === '::'
    ? server.url.replace(/\/\/[^/]+/, `//127.0.0.1:${server.port}`)
    : server.url;
console.log(`Quillmere is running: open ${shown}`);
if (!server.distExists)
  console.warn('The client is not built yet: run `npm run build`, then reload the page.');

const stop = () => {
  server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
