/*
 * Checks the two ways from the explore page to a grid list: tapping a genre and pressing the
 * search button. The page is rendered for real, and a fake navigation stack records what is
 * pushed. Its genre request goes out on creation and waits until a test answers it, so a test that
 * needs genres must reply first.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { AppNavComponent } from '../../toolkit/app-nav.component';
import { Navigation } from '../../navigation/navigation';
import { JsonHttp } from '../../platform/network/json-http';
import {
  FakeJsonHttp,
  FakeNavStack,
  eventually,
  provideFakeNavStack,
  provideFakePlatform,
} from '../../testing/fake-platform';
import { GridListPage } from '../grid-list/grid-list.page';
import { SearchPage } from './search.page';

const GENRES_URL = 'http://catalogue.invalid/api/vud.ovoruzed.odo/1/generos.json';

describe('SearchPage', () => {
  let fixture: ComponentFixture<SearchPage>;
  let http: FakeJsonHttp;
  let nav: FakeNavStack;
  let el: HTMLElement;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform(), provideFakeNavStack()] });
    http = TestBed.inject(JsonHttp) as FakeJsonHttp;
    nav = TestBed.inject(AppNavComponent) as unknown as FakeNavStack;
    fixture = TestBed.createComponent(SearchPage);
    el = fixture.nativeElement;
    await render();
  });

  // Signal changes reach the page's elements with change detection, so tests call this before
  // reading them.
  async function render(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Looked up anew at each call, so a test gets the element that is in the page at that moment.
  const input = () => el.querySelector<HTMLInputElement>('input.term')!;
  const searchButton = () => el.querySelector<HTMLElement>('.go ion-button')!;

  it('lists the genres in document order and opens a grid list with the genre as received', async () => {
    // The extra count field shows that the genre is passed on whole, not cut down to its id and
    // name.
    const drama = { term_id: 14, name: 'Drama', count: 7 };
    // The bare string 'x' is not a genre and must be left out, so three entries give two buttons.
    http.reply([{ term_id: 18, name: 'Documental' }, drama, 'x'], GENRES_URL);
    // The answer arrives asynchronously, so each attempt renders again before counting.
    await eventually(async () => {
      await render();
      expect(el.querySelectorAll('.genres button')).toHaveLength(2);
    });
    const items = [...el.querySelectorAll<HTMLElement>('.genres button')];
    expect(items.map((b) => b.textContent?.trim())).toEqual(['Documental', 'Drama']);
    items[1].click();
    await vi.waitFor(() =>
      expect(nav.pushed).toEqual([{ component: GridListPage, params: { page: drama } }]),
    );
  });

  it('searches only from the button, with the term exactly as typed, and keeps the term', async () => {
    // Search has to work even when the genres could not be loaded.
    http.fail(new Error('HTTP 500'), GENRES_URL);
    // The spy keeps the real push, so the later click still reaches the recorded stack.
    const opened = vi.spyOn(TestBed.inject(Navigation), 'push');
    expect(input().placeholder).toBe('Buscar pelicula o serie...');
    input().value = '  Fuego & Ceniza ';
    input().dispatchEvent(new Event('input'));
    // Enter must not start a search, which the untouched spy confirms below.
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await render();
    expect(opened).not.toHaveBeenCalled();
    searchButton().click();
    await vi.waitFor(() =>
      expect(nav.pushed).toEqual([{ component: GridListPage, params: { search: '  Fuego & Ceniza ' } }]),
    );
    await render();
    expect(input().value).toBe('  Fuego & Ceniza ');
  });

  it('opens an empty search when nothing is typed', async () => {
    // The term starts as an empty string, and the button passes it on like any other text.
    searchButton().click();
    await vi.waitFor(() => expect(nav.pushed).toEqual([{ component: GridListPage, params: { search: '' } }]));
  });
});
