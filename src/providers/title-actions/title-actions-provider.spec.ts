/*
 * Covers the Instagram address builder and the download path of `TitleActionsProvider`. The link
 * resolver's `get` is spied on so that each test chooses its answer, while the fake background
 * mode records the calls it receives in order. `download` returns nothing, so its results are seen
 * only through those two and `notStarted`.
 */
import { TestBed } from '@angular/core/testing';
import { BackgroundMode } from '../../platform/shell/background-mode';
import { FakeBackgroundMode, eventually, provideFakePlatform, settled } from '../../testing/fake-platform';
import { DownloadsProvider } from '../downloads/downloads-provider';
import { DownloadUrlProcessorProvider } from '../download-url-processor/download-url-processor-provider';
import { TitleActionsProvider, instagramProfileAddress } from './title-actions-provider';

describe('instagramProfileAddress', () => {
  // Slashes, "?" and "#" are escaped, which keeps the name inside one path segment.
  // `encodeURIComponent` leaves dots alone, so "." and ".." have to be refused outright: a URL
  // parser would resolve them as path steps.
  it.each([
    ['catalogo.demo', 'https://www.instagram.com/catalogo.demo/'],
    ['a b', 'https://www.instagram.com/a%20b/'],
    ['x/../../evil?q#f', 'https://www.instagram.com/x%2F..%2F..%2Fevil%3Fq%23f/'],
    ['', null],
    ['.', null],
    ['..', null],
    [undefined, null],
    [42, null],
  ])('%j gives %j', (account, address) => {
    expect(instagramProfileAddress(account)).toBe(address);
  });
});

describe('TitleActionsProvider downloads', () => {
  it('hands every press to the resolver, switching background mode on each time with one activation handler', () => {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    const background = TestBed.inject(BackgroundMode) as FakeBackgroundMode;
    const get = vi
      .spyOn(TestBed.inject(DownloadUrlProcessorProvider), 'get')
      .mockImplementation(() => Promise.resolve(true));
    const actions = TestBed.inject(TitleActionsProvider);
    const post = { ID: 101, fondo: 'f.jpg', post_title: 'F' };
    actions.download('https://h/dl', post);
    actions.download('https://h/dl', post);
    expect(get.mock.calls).toEqual([
      ['https://h/dl', post],
      ['https://h/dl', post],
    ]);
    // The second press repeats `setDefaults` and `enable` but not `onActivate`, which a second
    // registration would have added.
    expect(background.calls).toEqual(['setDefaults', 'onActivate', 'enable', 'setDefaults', 'enable']);
  });

  it('says so when the download cannot start, and only then', async () => {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    const get = vi.spyOn(TestBed.inject(DownloadUrlProcessorProvider), 'get');
    const notStarted = vi.spyOn(TestBed.inject(DownloadsProvider), 'notStarted');
    const actions = TestBed.inject(TitleActionsProvider);
    const post = { ID: 101, fondo: 'f.jpg', post_title: 'F' };
    get.mockResolvedValueOnce(true);
    actions.download('https://h/dl', post);
    // `notStarted` is called from a promise callback, so checking before pending work has run
    // would pass whatever the answer was.
    await settled();
    expect(notStarted).not.toHaveBeenCalled();
    get.mockResolvedValueOnce(false);
    actions.download('https://h/dl', post);
    // Exactly one call after two presses: the false answer accounts for it and the true one added
    // none.
    await eventually(() => expect(notStarted).toHaveBeenCalledTimes(1));
  });
});
