/** The key holds text that is not JSON; `text` is what it holds, so a caller can keep it. */
export class UnreadableValueError extends Error {
  constructor(readonly text: string) {
    super('stored value is not JSON');
    this.name = 'UnreadableValueError';
  }
}

/** Parses a stored text, or rejects with the text itself when it is not JSON. */
export function parseStored(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new UnreadableValueError(text);
  }
}
