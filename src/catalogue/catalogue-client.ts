import { Injectable, inject } from '@angular/core';
import { DiagnosticLog } from '../platform/diagnostics/diagnostic-log';
import { JsonHttp } from '../platform/network/json-http';
import { NetworkFailure } from '../platform/network/json-http-error';
import { AppConstants } from './app-constants';
import { CatalogueReach } from './catalogue-reach';
import { readCatalogueItems, type CatalogueItem } from './catalogue-item';
import { feedPagePath, readFeedPage, type FeedKind } from './feeds';
import { genresAddress, readGenres, type GenreTerm } from './genres';
import { HOME_PATH, readHomeDocument, type HomeDocument } from './home';
import { newsArticleAddress, newsPageAddress, readNewsArticle, readNewsPage, type NewsArticle } from './news';
import type { Identifier } from './read';
import { REMOTE_CONFIG_PATH, readRemoteConfig, type RemoteConfig } from './remote-config';
import { siteQueryAddress, type SiteFilter } from './site-query';
import { filmAddress, readTitlePost, seriesAddress, type TitlePost } from './title';

export const DOCUMENT_FAILED_LINE = 'Error cargando un documento del catálogo';
export const DOCUMENT_UNREADABLE_LINE = 'Documento del catálogo ilegible';

/**
 * Fetches the catalogue's documents, one method per document kind: each knows its address, asks
 * for it with a plain JSON GET and reads the reply into typed data. None rejects: a failed
 * request, or a reply that is not the document it should be, writes one diagnostic line naming
 * the document's address and gives `null`, so a page keeps its placeholder or its last content.
 * Whether requests get answers at all is told to CatalogueReach.
 */
@Injectable({ providedIn: 'root' })
export class CatalogueClient {
  private readonly http = inject(JsonHttp);
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly constants = inject(AppConstants);
  private readonly reach = inject(CatalogueReach);

  /** "config.json"; a reply that is not an object is a configuration with no key set. */
  remoteConfig(): Promise<RemoteConfig | null> {
    return this.fetch(this.constants.apiBase + REMOTE_CONFIG_PATH, (reply) => readRemoteConfig(reply) ?? {});
  }

  /** "/home.json". */
  home(): Promise<HomeDocument | null> {
    return this.fetch(this.constants.apiBase + HOME_PATH, readHomeDocument);
  }

  /** Page `page` (from 1) of the latest films or series; a reply that is not a list adds nothing. */
  feedPage(kind: FeedKind, page: number): Promise<CatalogueItem[] | null> {
    return this.fetch(this.constants.apiBase + feedPagePath(kind, page), readFeedPage);
  }

  film(id: Identifier): Promise<TitlePost | null> {
    return this.fetch(filmAddress(this.constants.apiBase, id), readTitlePost);
  }

  series(id: Identifier): Promise<TitlePost | null> {
    return this.fetch(seriesAddress(this.constants.apiBase, id), readTitlePost);
  }

  /** "/generos.json", in document order. */
  genres(): Promise<GenreTerm[] | null> {
    return this.fetch(genresAddress(this.constants.apiBase), readGenres);
  }

  /** Page `page` (from 1) of the catalogue site's titles of a genre or a search term. */
  siteQuery(filter: SiteFilter, page: number): Promise<CatalogueItem[] | null> {
    return this.fetch(siteQueryAddress(this.constants.siteBase, filter, page), readCatalogueItems);
  }

  /** Page `page` of the news feed, searched when `searchTerm` is not empty. */
  newsPage(page: number, searchTerm: string): Promise<CatalogueItem[] | null> {
    return this.fetch(newsPageAddress(this.constants.apiBase, page, searchTerm), readNewsPage);
  }

  newsArticle(id: Identifier): Promise<NewsArticle | null> {
    return this.fetch(newsArticleAddress(this.constants.apiBase, id), readNewsArticle);
  }

  private async fetch<T>(address: string, read: (reply: unknown) => T | null): Promise<T | null> {
    let reply: unknown;
    try {
      reply = await this.http.get(address);
    } catch (error) {
      if (error instanceof NetworkFailure) this.reach.noAnswer();
      else this.reach.answered();
      this.diagnostics.error(DOCUMENT_FAILED_LINE, address, error);
      return null;
    }
    this.reach.answered();
    const document = read(reply);
    if (document === null) this.diagnostics.error(DOCUMENT_UNREADABLE_LINE, address, reply);
    return document;
  }
}
