// Reads and checks a settings file; every fault names the key it concerns.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Settings, settingsSchema } from './schema.ts';

/**
 * An unreadable file, text that is not JSON and values the schema refuses are all thrown as this
 * type.
 */
export class SettingsError extends Error {}

export function settingsPath(): string {
  return resolve(process.env.QUORVIA_CONFIG ?? 'config/local.json');
}

export function parseSettings(text: string, source: string): Settings {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (e) {
    throw new SettingsError(`${source}: not valid JSON (${(e as Error).message})`);
  }
  const result = settingsSchema.safeParse(raw);
  if (!result.success) {
    // Each issue becomes one phrase, so a single error lists all the faults, joined with "; ".
    const lines = result.error.issues.map((issue) => {
      const key = issue.path.join('.') || '(top level)';
      // The issue code is the same for an absent key and a wrong type; the word "undefined" in the
      // message tells them apart.
      if (issue.code === 'invalid_type' && issue.message.includes('undefined')) return `missing key "${key}"`;
      if (issue.code === 'unrecognized_keys') {
        // For an extra key under client the path is "client", which gives "client.extra"; at the
        // top level the key stands alone.
        const prefix = key === '(top level)' ? '' : `${key}.`;
        return `unknown key ${issue.keys.map((k) => `"${prefix}${k}"`).join(', ')}`;
      }
      return `key "${key}": ${issue.message}`;
    });
    throw new SettingsError(`${source}: ${lines.join('; ')}`);
  }
  return result.data;
}

export function loadSettings(path = settingsPath()): Settings {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    throw new SettingsError(`settings file ${path} cannot be read`);
  }
  return parseSettings(text, path);
}
