// Routes the browser follows before this worker is woken: a request the worker would only pass on
// to the network goes there directly, without the worker starting or seeing it. That is every
// request to another host (catalogue documents, streaming and downloaded media, the link
// resolver's own requests) except pictures, which may be a saved title's kept copy, and the files
// the worker keeps from another host (the link resolver itself), which it answers offline.

/** The parts of a URL pattern the routes use; a part left out matches anything. */
export interface RoutePattern {
  protocol: string;
  hostname: string;
  port: string;
  pathname?: string;
  search?: string;
}

export type RouteCondition =
  { requestDestination: string } | { urlPattern: RoutePattern } | { not: { urlPattern: RoutePattern } };

export interface StaticRoute {
  condition: RouteCondition;
  source: 'network' | 'fetch-event';
}

// The characters a URL pattern reads as syntax; in a pattern they stand for themselves escaped.
const PATTERN_SYNTAX = /[\\+*?:{}()]/g;

function literal(text: string): string {
  return text.replace(PATTERN_SYNTAX, '\\$&');
}

function originPattern(url: URL): RoutePattern {
  return {
    protocol: literal(url.protocol.slice(0, -1)),
    hostname: literal(url.hostname),
    port: literal(url.port),
  };
}

/** A pattern that matches `url` (which has no fragment: no request carries one) and nothing else. */
function exactPattern(url: URL): RoutePattern {
  return { ...originPattern(url), pathname: literal(url.pathname), search: literal(url.search.slice(1)) };
}

/**
 * The routes for a worker whose script is at `scriptUrl` and that keeps the files at `kept`
 * (addresses relative to the script's). The first route whose condition matches is followed; a
 * request none matches goes to the worker as usual.
 */
export function staticRoutes(kept: readonly string[], scriptUrl: string): StaticRoute[] {
  const own = new URL(scriptUrl);
  // Each file kept from another host once, by its address without a fragment.
  const keptElsewhere = new Map<string, URL>();
  for (const address of kept) {
    const url = new URL(address, own);
    url.hash = '';
    if (url.origin !== own.origin) keptElsewhere.set(url.href, url);
  }
  return [
    { condition: { requestDestination: 'image' }, source: 'fetch-event' },
    ...[...keptElsewhere.values()].map((url): StaticRoute => ({
      condition: { urlPattern: exactPattern(url) },
      source: 'fetch-event',
    })),
    { condition: { not: { urlPattern: originPattern(own) } }, source: 'network' },
  ];
}
