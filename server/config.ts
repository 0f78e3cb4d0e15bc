/*
 * Resolves settings by name from the process environment, then from a file in the folder above
 * this one, which is read afresh on each lookup that gets that far.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/** Reads KEY=VALUE lines; blank lines and # comments are skipped. */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    // Only the first = splits, so KEY="a=b" yields a=b; quotes go only as a matching pair, and a
    // repeated key keeps its last value.
    out[line.slice(0, eq).trim()] = line.slice(eq + 1).trim().replace(/^(['"])(.*)\1$/, '$2');
  }
  return out;
}

/** A setting from the environment, else from .env.development. */
export function setting(name: string, fallback = ''): string {
  const fromEnv = process.env[name];
  // An empty variable counts as unset, so the file's value still applies.
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  const file = resolve(root, '.env.development');
  if (existsSync(file)) {
    const value = parseEnvFile(readFileSync(file, 'utf8'))[name];
    if (value !== undefined && value !== '') return value;
  }
  return fallback;
}

export const projectRoot = root;
