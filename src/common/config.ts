import type { Json } from '../platform';
import type { LocalStore } from './store';
import { isFilled } from './values';

export type StaticSettings = Record<string, Json>;

function lookup(record: unknown, parts: string[]): Json | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const [first, second] = parts;
  if (first === undefined) return undefined;
  const value = (record as Record<string, Json>)[first];
  if (second === undefined) return value;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return (value as Record<string, Json>)[second];
}

/**
 * Looks a static client setting up by name ("APIHOST", or "web.mapTiles" for a nested
 * record); falls back on the cached `web_config` record. Null when not found.
 */
export function createConfig(settings: StaticSettings, store: LocalStore): (key: string) => Json | null {
  return (key: string) => {
    if (!key) return null;
    const parts = key.split('.');
    const fromSettings = lookup(settings, parts);
    if (fromSettings !== undefined && isFilled(fromSettings)) return fromSettings;
    const fromCache = lookup(store.get('web_config'), parts);
    return fromCache !== undefined && isFilled(fromCache) ? fromCache : null;
  };
}

/** A config value as text ("" when not found). */
export function configText(config: (key: string) => Json | null, key: string): string {
  const value = config(key);
  return value === null ? '' : String(value);
}
