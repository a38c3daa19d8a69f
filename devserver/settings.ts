import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export const repoRoot = resolve(import.meta.dirname, '..');

/** Reads KEY=VALUE lines of a dotenv file; comments and blank lines are skipped. */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    out[key] = value;
  }
  return out;
}

export interface SigningSettings {
  sourceId: string;
  secret: string;
}

/** The request source id and secret: the environment first, then the repository's .env files. */
export function readSigningSettings(env: NodeJS.ProcessEnv = process.env): SigningSettings {
  const files: Record<string, string> = {};
  for (const name of ['.env', '.env.local']) {
    const path = resolve(repoRoot, name);
    if (existsSync(path)) Object.assign(files, parseEnvFile(readFileSync(path, 'utf8')));
  }
  const sourceId = env.VITE_API_SOURCE_ID || files.VITE_API_SOURCE_ID || '';
  const secret = env.VITE_API_SECRET || files.VITE_API_SECRET || '';
  return { sourceId, secret };
}
