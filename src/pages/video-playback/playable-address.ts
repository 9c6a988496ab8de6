/** Where an address is to be played: the video element (a file or an HLS stream) or the embedded frame. */
export type PlayerSink = 'video' | 'frame';

/** An address `playableAddress` accepted: the only kind the player's element and frame take. */
export type PlayableAddress = string & { readonly playable: true };

/** The application's own addresses, which a play answer is read against. */
export interface OwnAddresses {
  /** The application's base address: relative answers are read against it, and its origin is ours. */
  readonly base: string;
  /**
   * The folders (absolute addresses ending in "/", on the application's origin) the file area
   * plays its own files from.
   */
  readonly fileFolders: readonly string[];
  /**
   * The plain http: origins a player may reach (the page's content policy allows no others, so an
   * address elsewhere would only be blocked in the element).
   */
  readonly plainHttpOrigins: readonly string[];
}

/** A scheme at the start of an address (before any "/", "?" or "#"). */
const SCHEME = /^[a-z][a-z\d+.-]*:/i;
/** Two slashes, either way round, as the address parser reads them: a host without a scheme. */
const PROTOCOL_RELATIVE = /^[/\\]{2}/;

/**
 * The address to hand to `sink` for the play answer `answer`, or `null` when it must not be
 * played there. Web addresses go anywhere: https:, a protocol-relative one, read as https:
 * whatever the application's own scheme, and http: on one of `own.plainHttpOrigins`. Into the video element also go the
 * application's own files: an address (relative or absolute) inside one of `own.fileFolders`, and
 * a blob: address made on the application's origin. Anything else is refused: javascript:,
 * data:, file:, intent:, a blob: of another origin, any other relative address, an empty answer.
 */
export function playableAddress(
  answer: unknown,
  sink: PlayerSink,
  own: OwnAddresses,
): PlayableAddress | null {
  if (typeof answer !== 'string') return null;
  // As the address parser does: tabs and line breaks anywhere are dropped, spaces at the ends.
  const text = answer.replace(/[\t\n\r]/g, '').trim();
  if (text === '') return null;
  const url = parse(text, own.base);
  if (!url) return null;
  return accepted(text, url, sink, own) ? (url.href as PlayableAddress) : null;
}

function accepted(text: string, url: URL, sink: PlayerSink, own: OwnAddresses): boolean {
  if (!PROTOCOL_RELATIVE.test(text) && !SCHEME.test(text)) return sink === 'video' && isOwnFile(url, own);
  if (url.protocol === 'https:') return true;
  // An application served over plain http: has its own saved files on plain http: too.
  if (url.protocol === 'http:')
    return own.plainHttpOrigins.includes(url.origin) || (sink === 'video' && isOwnFile(url, own));
  if (sink !== 'video') return false;
  if (url.protocol === 'blob:') return siteOf(innerUrl(url)) === siteOf(new URL(own.base));
  return isOwnFile(url, own);
}

function parse(text: string, base: string): URL | null {
  try {
    if (PROTOCOL_RELATIVE.test(text)) return new URL(`https:${text}`);
    return new URL(text, base);
  } catch {
    return null;
  }
}

/** A file under one of the folders, on the application's own origin. */
function isOwnFile(url: URL, own: OwnAddresses): boolean {
  const site = siteOf(new URL(own.base));
  return own.fileFolders.some((address) => {
    const folder = new URL(address);
    return (
      siteOf(url) === site &&
      siteOf(folder) === site &&
      url.pathname.startsWith(folder.pathname) &&
      url.pathname.length > folder.pathname.length
    );
  });
}

/**
 * Scheme and host: an origin that also holds for the shell's own schemes (for which the parser's
 * `origin` is "null").
 */
function siteOf(url: URL | null): string {
  return url ? `${url.protocol}//${url.host}` : 'null';
}

/** The address a blob: address was made under. */
function innerUrl(url: URL): URL | null {
  try {
    return new URL(url.pathname);
  } catch {
    return null;
  }
}
