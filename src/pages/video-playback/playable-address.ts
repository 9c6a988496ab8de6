import type { OwnAddresses } from '../../catalogue/own-addresses';

/** Where an address is to be played: the video element (a file or an HLS stream) or the embedded frame. */
export type PlayerSink = 'video' | 'frame';

/** An address `playableAddress` accepted: the only kind the player's element and frame take. */
export type PlayableAddress = string & { readonly playable: true };

/** A scheme at the start of an address (before any "/", "?" or "#"). */
const SCHEME = /^[a-z][a-z\d+.-]*:/i;
/** Two slashes, either way round, as the address parser reads them: a host without a scheme. */
const PROTOCOL_RELATIVE = /^[/\\]{2}/;

/**
 * The address to hand to `sink` for the play answer `answer`, or `null` when it must not be
 * played there. Web addresses go anywhere: https:, a protocol-relative one, read as https:
 * whatever the application's own scheme, and http: on one of `own.plainHttpOrigins`. Into the
 * video element also go the application's own files: an address (relative or absolute) inside one
 * of `own.fileFolders`, whatever the scheme the application is served with, and a blob: address
 * made on the application's origin. Anything else is refused: javascript:,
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
  // Before the scheme's rule: the application's own files are its own on whatever origin it is
  // served from, a plain http: one included (a home server, a local network address).
  if (sink === 'video' && isOwnFile(url, own)) return true;
  if (url.protocol === 'https:') return true;
  if (url.protocol === 'http:') return own.plainHttpOrigins.includes(url.origin);
  if (sink !== 'video') return false;
  return url.protocol === 'blob:' && siteOf(innerUrl(url)) === siteOf(new URL(own.base));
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
