/*
 * Checks how the news list turns search text and pulls into requests, and which answers may change
 * what it shows. A shared set-up creates the page without its template and returns helpers that
 * type a text and read the shown titles. Creating the page already sends the first request, so
 * each test starts with one request waiting for its answer.
 */
import { TestBed } from '@angular/core/testing';
import { AppNavComponent } from '../../toolkit/app-nav.component';
import { Navigation } from '../../navigation/navigation';
import { JsonHttp } from '../../platform/network/json-http';
import { AppConstants } from '../../catalogue/app-constants';
import { FakeJsonHttp, eventually, provideFakePlatform, settled } from '../../testing/fake-platform';
import { NoticiasPage } from './noticias.page';

function setUp() {
  TestBed.configureTestingModule({
    providers: [...provideFakePlatform(), { provide: AppNavComponent, useValue: {} }],
  });
  // The tests drive the class directly, so nothing needs rendering; the override has to come
  // before createComponent to take effect.
  TestBed.overrideComponent(NoticiasPage, { set: { template: '', imports: [] } });
  const push = vi.spyOn(TestBed.inject(Navigation), 'push').mockResolvedValue();
  const page = TestBed.createComponent(NoticiasPage).componentInstance;
  const http = TestBed.inject(JsonHttp) as FakeJsonHttp;
  const feed = `${TestBed.inject(AppConstants).apiBase}/last/noticias/page-1.json`;
  // The text travels in a real input element because search() reads any other kind of target as an
  // empty text.
  const type = (text: string) =>
    page['search']({
      target: Object.assign(document.createElement('input'), { value: text }),
    } as unknown as Event);
  const titles = () => page['posts']().map((p) => p.title);
  return { page, http, feed, push, type, titles };
}

/**
 * news('a', 'b') gives pids 300 and 301 with the pictures 0.jpg and 1.jpg.
 */
const news = (...titles: string[]) => titles.map((title, i) => ({ pid: 300 + i, title, imagen: `${i}.jpg` }));

describe('NoticiasPage', () => {
  it('asks for the first page, then for every change of the search text; an empty text is the plain page', () => {
    const { http, feed, type } = setUp();
    type('cine');
    type('cine y más');
    type('');
    expect(http.urls()).toEqual([feed, `${feed}&search=cine`, `${feed}&search=cine%20y%20m%C3%A1s`, feed]);
  });

  it('fills the list only with the answer to the newest request', async () => {
    const { http, feed, type, titles } = setUp();
    http.reply(news('portada'), feed);
    type('ci');
    type('cine');
    http.reply(news('cine'), `${feed}&search=cine`);
    await eventually(() => expect(titles()).toEqual(['cine']));
    // This is the answer to request 2 while request 3 is the newest, so it must be dropped. The
    // list already holds 'cine', so the test lets everything settle first; a check that merely
    // waits to succeed would pass too early.
    http.reply(news('ciclismo'), `${feed}&search=ci`);
    await settled();
    expect(titles()).toEqual(['cine']);
  });

  it('replaces the list whole; an empty answer empties it, a failed or unreadable one changes nothing', async () => {
    const { page, http, titles } = setUp();
    http.reply(news('a', 'b'));
    await eventually(() => expect(titles()).toEqual(['a', 'b']));
    page.getPosts();
    http.fail();
    page.getPosts();
    // An object where a list is expected stands for the unreadable answer.
    http.reply({ error: 'forma' });
    await settled();
    expect(titles()).toEqual(['a', 'b']);
    page.getPosts();
    http.reply([]);
    await eventually(() => expect(titles()).toEqual([]));
  });

  it('a pull reloads the searched list and is released when its answer or its failure arrives', async () => {
    const { page, http, feed, type } = setUp();
    http.reply([]);
    type('faro');
    http.reply([]);
    const pull = { complete: vi.fn() };
    page.getPosts(pull);
    // The first load and the 'faro' search are already answered, which leaves the pull's own
    // request, still carrying the search term.
    expect(http.urls()).toEqual([`${feed}&search=faro`]);
    await settled();
    expect(pull.complete).not.toHaveBeenCalled();
    http.reply(news('faro'));
    await eventually(() => expect(pull.complete).toHaveBeenCalledTimes(1));

    const failed = { complete: vi.fn() };
    page.getPosts(failed);
    http.fail();
    await eventually(() => expect(failed.complete).toHaveBeenCalledTimes(1));
  });

  it('opens an article with its pid on the page own stack', () => {
    const { page, push } = setUp();
    page.openPost('302');
    expect(push).toHaveBeenCalledWith({}, 'SingleNoticiaPage', { id: '302' });
  });
});
