// Installs what `npm start` / `npm test` need when it is missing: the npm packages (when the lock
// file changed since the last install) and, with --browser, a Chromium and a CJK font for the
// browser tests. Uses only Node's built-ins, since it runs before node_modules exists.
import { createHash } from 'node:crypto';
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';

const root = new URL('..', import.meta.url).pathname;
const lock = `${root}package-lock.json`;
const stamp = `${root}node_modules/.installed-lock-hash`;

function run(cmd) {
  console.log(`> ${cmd}`);
  const r = spawnSync(cmd, { cwd: root, stdio: 'inherit', shell: true });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const lockHash = existsSync(lock) ? createHash('sha256').update(readFileSync(lock)).digest('hex') : '';
const installed = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';
// A plain `npm ci`/`npm install` run by hand leaves npm's own record newer than the lock file.
const npmRecord = `${root}node_modules/.package-lock.json`;
const freshByNpm =
  existsSync(npmRecord) && existsSync(lock) && statSync(npmRecord).mtimeMs >= statSync(lock).mtimeMs;
if (!existsSync(`${root}node_modules`) || (installed !== lockHash && !freshByNpm)) {
  run(existsSync(lock) ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund');
  writeFileSync(stamp, lockHash);
}

function has(cmd) {
  try {
    execSync(`command -v ${cmd}`, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
}

if (process.argv.includes('--browser') && !process.env.CHROMIUM_PATH) {
  const haveBrowser = ['chromium', 'chromium-browser', 'google-chrome'].some(has);
  let haveFont = true;
  if (has('fc-list')) {
    haveFont = execSync('fc-list :lang=zh family', { encoding: 'utf8' }).trim().length > 0;
  }
  if (!haveBrowser || !haveFont) {
    if (process.getuid?.() === 0 && has('apt-get')) {
      run('apt-get update -qq');
      run('DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk');
    } else if (!haveBrowser) {
      console.error(
        'The browser tests need Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
      );
      process.exit(1);
    }
  }
}
