/*
 * Checks that the client asks for each document kind at its exact address and turns every outcome
 * into data or null, never a rejection. One table of kinds drives three runs: a good reply, a
 * failed request, and a reply that is not the document. Each run routes an address in the fake
 * HTTP layer, makes the call, then compares the result and the diagnostic lines. A last test
 * follows the reachability signal, which the client updates as a side effect of its requests.
 */
import { TestBed } from '@angular/core/testing';
import { DiagnosticLog } from '../platform/diagnostics/diagnostic-log';
import { JsonHttp } from '../platform/network/json-http';
import { NetworkFailure } from '../platform/network/json-http-error';
import { NetworkStatus } from '../platform/network/network-status';
import {
  FakeDiagnosticLog,
  FakeJsonHttp,
  FakeNetworkStatus,
  provideFakePlatform,
} from '../testing/fake-platform';
import { CatalogueClient, DOCUMENT_FAILED_LINE, DOCUMENT_UNREADABLE_LINE } from './catalogue-client';
import { CatalogueReach } from './catalogue-reach';

/**
 * Written out in full instead of taken from AppConstants, so a change in how the base is put
 * together (server, application id, "/1") fails here.
 */
const API = 'http://catalogue.invalid/api/vud.ovoruzed.odo/1';
const SITE = 'http://catalogue.invalid/site/';

type Call = (client: CatalogueClient) => Promise<unknown>;

const LIST = [{ pid: 1, title: 'T' }];
/**
 * One reply serves several readers: the configuration keeps it whole, the home document takes
 * posts, and a film or series takes ID and post_title.
 */
const OBJECT = { ID: 1, post_title: 'T', posts: [{ title: 'T' }] };
/**
 * Lists only the fields to compare: toMatchObject lets a read entry carry more, such as a null ID,
 * but still requires the same number of entries.
 */
const READ_LIST = [{ pid: 1, title: 'T' }];

// Every document kind: how it is asked for, its address, what it reads from a reply, and (where
// there is one) a reply that is not that document.
const KINDS: [string, Call, string, unknown, unknown, unknown][] = [
  ['configuration', (c) => c.remoteConfig(), `${API}/config.json`, OBJECT, OBJECT, undefined],
  ['home', (c) => c.home(), `${API}/home.json`, OBJECT, { posts: [{ title: 'T' }] }, []],
  ['film feed', (c) => c.feedPage('movies', 2), `${API}/last/movies/page-2.json`, LIST, READ_LIST, undefined],
  [
    'series feed',
    (c) => c.feedPage('series', 1),
    `${API}/last/series/page-1.json`,
    LIST,
    READ_LIST,
    undefined,
  ],
  ['film', (c) => c.film(101), `${API}/movie/post-101.json`, OBJECT, { ID: 1, post_title: 'T' }, 'x'],
  ['series', (c) => c.series('201'), `${API}/serie/post-201.json`, OBJECT, { ID: 1, post_title: 'T' }, null],
  [
    'genres',
    (c) => c.genres(),
    `${API}/generos.json`,
    [{ term_id: 1, name: 'T' }],
    [{ name: 'T' }],
    undefined,
  ],
  [
    'genre query',
    (c) => c.siteQuery({ genero: 14 }, 2),
    `${SITE}/wp-json/wp/v2/lasts?genero=14&page=2`,
    LIST,
    READ_LIST,
    undefined,
  ],
  [
    'news page',
    (c) => c.newsPage(1, 'faro'),
    `${API}/last/noticias/page-1.json&search=faro`,
    LIST,
    READ_LIST,
    {},
  ],
  ['article', (c) => c.newsArticle(301), `${API}/noticia/post-301.json`, OBJECT, { post_title: 'T' }, [1]],
];

describe('CatalogueClient', () => {
  function setUp() {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    return {
      client: TestBed.inject(CatalogueClient),
      http: TestBed.inject(JsonHttp) as FakeJsonHttp,
      log: TestBed.inject(DiagnosticLog) as FakeDiagnosticLog,
    };
  }

  it.each(KINDS)(
    'asks for the %s at its address and reads the reply',
    async (_, call, address, reply, read) => {
      const { client, http, log } = setUp();
      http.routes.set(address, reply);
      expect(await call(client)).toMatchObject(read as object);
      // An empty log shows that the reply passed its reader, since a null from the reader would
      // have written a line.
      expect(log.lines).toEqual([]);
    },
  );

  it.each(KINDS)('gives no %s, with one line naming it, when the request fails', async (_, call, address) => {
    const { client, http, log } = setUp();
    http.routes.set(address, new Error('HTTP 500'));
    expect(await call(client)).toBeNull();
    // The first two values are the message and the address; the third, the error itself, is cut
    // off before comparing.
    expect(log.lines.map((l) => [l.level, ...l.values.slice(0, 2)])).toEqual([
      ['error', DOCUMENT_FAILED_LINE, address],
    ]);
  });

  // Kinds with undefined in the last column drop out because their readers accept any reply: the
  // configuration falls back to an empty object, and the feeds, genres and site query to an empty
  // list. The series row stays, as its null is a real reply and not undefined.
  it.each(KINDS.filter(([, , , , , unreadable]) => unreadable !== undefined))(
    'gives no %s, with one line naming it, when the reply is not that document',
    async (_, call, address, _reply, _read, unreadable) => {
      const { client, http, log } = setUp();
      http.routes.set(address, unreadable);
      expect(await call(client)).toBeNull();
      expect(log.lines.map((l) => [l.level, ...l.values.slice(0, 2)])).toEqual([
        ['error', DOCUMENT_UNREADABLE_LINE, address],
      ]);
    },
  );

  it('tells the catalogue unreachable after a request with no answer, until an answer (an HTTP error too) or the network is back', async () => {
    const { client, http } = setUp();
    const reach = TestBed.inject(CatalogueReach);
    const network = TestBed.inject(NetworkStatus) as FakeNetworkStatus;
    const home = `${API}/home.json`;
    // Each step sets the reply for the next request and the expected state after it. The order
    // matters: the HTTP error and the good answer each follow a failure, so their false proves
    // that the state was cleared, while the last step shows that an unreadable reply does not set
    // it.
    const steps: [string, () => unknown, boolean][] = [
      [
        'no answer',
        () => http.routes.set(home, new NetworkFailure(home, 'no answer', new TypeError('Failed to fetch'))),
        true,
      ],
      ['an HTTP error', () => http.routes.set(home, new Error('HTTP 404')), false],
      ['no answer again', () => http.routes.set(home, new NetworkFailure(home, 'no answer')), true],
      ['an answer', () => http.routes.set(home, OBJECT), false],
      ['a reply that is not the document', () => http.routes.set(home, []), false],
    ];
    expect(reach.unreachable()).toBe(false);
    for (const [, reply, unreachable] of steps) {
      reply();
      // The client reports to CatalogueReach before its promise settles, so the signal is read
      // only after this wait.
      await client.home();
      expect(reach.unreachable()).toBe(unreachable);
    }

    // The device's own report is enough, with no request made. The request that follows is still
    // answered, which clears the unanswered mark, yet the catalogue stays unreachable because the
    // device is offline.
    network.report(false);
    expect(reach.unreachable()).toBe(true);
    await client.home();
    expect(reach.unreachable()).toBe(true);
    // Now both causes hold: offline and unanswered. The report of a returning network must clear
    // both by itself, since no later request is made to do it.
    http.routes.set(home, new NetworkFailure(home, 'no answer'));
    await client.home();
    network.report(true);
    expect(reach.unreachable()).toBe(false);
  });
});
