import { Injector, inject } from '@angular/core';
import { Navigation } from '../navigation/navigation';
import { yieldToMain } from '../platform/scheduling/yield-to-main';
import type { PageName, PageParams } from '../navigation/pages';
import { PAGES, pageForSegment } from './page-registry';

/** Pages opened with `{ id }`: their address may carry the identifier as a second segment. */
const PAGES_WITH_ID: ReadonlySet<PageName> = new Set([
  'MovieDetailsPage',
  'ShowDetailsPage',
  'SingleNoticiaPage',
]);

/** Reads `#/<segment>` or `#/<segment>/<id>`; `null` when the fragment names no page. */
export function readRouteLink(hash: string): { name: PageName; params?: PageParams } | null {
  const match = /^#\/([a-z-]+)(?:\/([^/?#]+))?\/?$/.exec(hash);
  if (!match) return null;
  const name = pageForSegment(match[1]);
  if (!name) return null;
  if (match[2] === undefined || !PAGES_WITH_ID.has(name)) return { name };
  let id: string;
  try {
    id = decodeURIComponent(match[2]);
  } catch {
    return null;
  }
  return { name, params: { id } };
}

/** The fragment that opens `name` (with `params`' `id` for the pages opened with one): `#/<segment>[/<id>]`. */
export function routeLinkFor(name: PageName, params?: PageParams): string {
  const link = `#/${PAGES[name].segment}`;
  const id = params?.['id'];
  const hasId = PAGES_WITH_ID.has(name) && (typeof id === 'string' || typeof id === 'number') && id !== '';
  return hasId ? `${link}/${encodeURIComponent(String(id))}` : link;
}

/**
 * The page the start address names opens as soon as the root component is built (see
 * `AddressSync.openStartPage`); its code and its first request are asked for before that, while
 * the application starts, beside the configuration: in the task after the toolkit's set-up, which
 * is long enough alone. An application initializer.
 */
export function prefetchStartLink(): Promise<void> | void {
  const link = readRouteLink(location.hash);
  if (!link) return;
  const injector = inject(Injector);
  return yieldToMain().then(() => void injector.get(Navigation).prefetch(link.name, link.params));
}
