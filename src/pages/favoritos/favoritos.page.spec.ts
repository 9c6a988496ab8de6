/*
 * Checks the favourites page against a fake key-value store, a fake clock and a fake navigation
 * stack. The store is filled first, then the page is created and the provider's load awaited, so a
 * test starts with the data ready and only the page's own delay still to run. Tests read the
 * poster grid's inputs and fire its output directly instead of clicking cards. Moving the clock
 * does not redraw the page, so each advance is followed by a render.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { AppNavComponent } from '../../toolkit/app-nav.component';
import type { FavoriteEntry } from '../../catalogue/title-records';
import { KeyValueStore } from '../../platform/storage/key-value-store';
import { FavoritosProvider } from '../../providers/favoritos/favoritos-provider';
import {
  FakeKeyValueStore,
  FakeNavStack,
  provideFakeNavStack,
  provideFakePlatform,
} from '../../testing/fake-platform';
import { PosterGridComponent } from '../../ui/poster-grid/poster-grid.component';
import { MovieDetailsPage } from '../movie-details/movie-details.page';
import { ShowDetailsPage } from '../show-details/show-details.page';
import { FavoritosPage } from './favoritos.page';

describe('FavoritosPage', () => {
  let fixture: ComponentFixture<FavoritosPage>;
  let el: HTMLElement;

  beforeEach(async () => {
    // Faked before the page exists, because its constructor starts the delay. Promises are left
    // real, so the await on `loaded` can settle while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    TestBed.configureTestingModule({ providers: [provideFakePlatform(), provideFakeNavStack()] });
    (TestBed.inject(KeyValueStore) as FakeKeyValueStore).values.set(
      'favoritas',
      JSON.stringify([
        { pid: 101, title: 'Faro', imagen: 'f.jpg', post_type: 'movie' },
        { pid: '201', title: 'Meseta', imagen: 'm.jpg', post_type: 'serie' },
        { pid: 7, title: 'Sin tipo', imagen: 's.jpg' },
      ]),
    );
    fixture = TestBed.createComponent(FavoritosPage);
    el = fixture.nativeElement;
    // Awaited before the first draw, so an empty grid at 999 ms is due to the delay and not to a
    // list still loading.
    await TestBed.inject(FavoritosProvider).loaded;
    render();
  });

  afterEach(() => vi.useRealTimers());

  const render = () => fixture.detectChanges();

  const grid = (): PosterGridComponent<FavoriteEntry> =>
    fixture.debugElement.query(By.directive(PosterGridComponent)).componentInstance;
  const titles = () =>
    grid()
      .items()
      .map((t) => t.title);

  it('shows nothing for its first 1000 ms, then the live list of the provider', async () => {
    expect(el.querySelector('ion-title')?.textContent).toBe('Favoritos');
    vi.advanceTimersByTime(999);
    render();
    expect(titles()).toEqual([]);
    vi.advanceTimersByTime(1);
    render();
    expect(titles()).toEqual(['Faro', 'Meseta', 'Sin tipo']);
    // Saving a title already in the list takes it out. The stored pid is the number 101 and this
    // one is the string '101', so the match does not depend on the type.
    await TestBed.inject(FavoritosProvider).save({
      pid: '101',
      title: 'Faro',
      imagen: 'f.jpg',
      post_type: 'movie',
    });
    render();
    expect(titles()).toEqual(['Meseta', 'Sin tipo']);
  });

  it('opens films as films and everything else as a series, on its own tab stack', async () => {
    vi.advanceTimersByTime(1000);
    render();
    for (const item of grid().items()) grid().open.emit(item);
    vi.useRealTimers();
    const nav = TestBed.inject(AppNavComponent) as unknown as FakeNavStack;
    await vi.waitFor(() => expect(nav.pushed.length).toBe(3));
    // Ids are passed on as stored, number or string, and the entry without a post_type opens as a
    // series.
    expect(nav.pushed).toEqual(
      expect.arrayContaining([
        { component: MovieDetailsPage, params: { id: 101 } },
        { component: ShowDetailsPage, params: { id: '201' } },
        { component: ShowDetailsPage, params: { id: 7 } },
      ]),
    );
  });
});
