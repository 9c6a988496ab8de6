import {
  entryTarget,
  readCatalogueItem,
  readCatalogueItems,
  type CatalogueItem,
  type EntryTarget,
} from './catalogue-item';
import { asRecord, asText, isRecord, optionalText, recordsOf, type JsonRecord } from './read';

export interface HomeBanner {
  readonly image: string;
  readonly type: string | null;
  /** An address when `type` is "url", otherwise the entry a tap opens; `null` when unreadable. */
  readonly data: string | CatalogueItem | null;
}

export interface HomeSection {
  readonly title: string;
  /**
   * The genre the row stands for (`term_id`, `name`), exactly as the catalogue wrote it: it is
   * handed on unchanged to the list it opens, which reads it. `null` when it is not an object.
   */
  readonly tax: JsonRecord | null;
  readonly items: readonly CatalogueItem[];
}

export interface HomeDocument {
  readonly banner: HomeBanner | null;
  readonly slides: readonly CatalogueItem[];
  readonly posts: readonly HomeSection[];
}

export const HOME_PATH = '/home.json';

/** The home document, or `null` when the reply is not a JSON object. Missing lists are empty. */
export function readHomeDocument(reply: unknown): HomeDocument | null {
  if (!isRecord(reply)) return null;
  return {
    banner: readBanner(reply['banner']),
    slides: readCatalogueItems(reply['slides']),
    posts: recordsOf(reply['posts']).map((section) => ({
      title: asText(section['title']),
      tax: asRecord(section['tax']),
      items: readCatalogueItems(section['items']),
    })),
  };
}

// Absent, null, false (or anything else that is not an object) means no banner.
function readBanner(value: unknown): HomeBanner | null {
  if (!isRecord(value)) return null;
  const type = optionalText(value['type']);
  const data = value['data'];
  return {
    image: asText(value['image']),
    type,
    data: type === 'url' ? optionalText(data) : isRecord(data) ? readCatalogueItem(data) : null,
  };
}

/** What a tap on the banner opens; `null` when its `data` cannot be read. */
export function bannerTarget(banner: HomeBanner): EntryTarget | null {
  if (banner.type === 'url')
    return { kind: 'url', url: typeof banner.data === 'string' ? banner.data : null };
  return banner.data !== null && typeof banner.data === 'object' ? entryTarget(banner.data) : null;
}
