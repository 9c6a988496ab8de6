import { isRecord, type JsonRecord } from './read';

/** The remote configuration document "config.json": a JSON object whose keys are read when needed. */
export type RemoteConfig = JsonRecord;

export const REMOTE_CONFIG_PATH = '/config.json';

/** The parsed reply, or `null` when it is not a JSON object (every key then counts as not set). */
export function readRemoteConfig(reply: unknown): RemoteConfig | null {
  return isRecord(reply) ? reply : null;
}

/** Flags that choose the root screen count only when they are exactly `true`. */
export function isExactlyTrue(config: RemoteConfig | null | undefined, key: string): boolean {
  return config?.[key] === true;
}

/** Flags that show a control count when they are true-ish: true, a non-empty text, a non-zero number. */
export function isTrueish(config: RemoteConfig | null | undefined, key: string): boolean {
  return Boolean(config?.[key]);
}
