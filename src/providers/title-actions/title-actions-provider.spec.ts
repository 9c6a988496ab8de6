import { TestBed } from '@angular/core/testing';
import { BackgroundMode } from '../../platform/background-mode';
import { FakeBackgroundMode, provideFakePlatform } from '../../testing/fake-platform';
import { DownloadUrlProcessorProvider } from '../download-url-processor/download-url-processor-provider';
import { TitleActionsProvider, instagramProfileAddress } from './title-actions-provider';

describe('instagramProfileAddress', () => {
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
      .mockImplementation(() => undefined);
    const actions = TestBed.inject(TitleActionsProvider);
    const post = { ID: 101, fondo: 'f.jpg', post_title: 'F' };
    actions.download('https://h/dl', post);
    actions.download('https://h/dl', post);
    expect(get.mock.calls).toEqual([
      ['https://h/dl', post],
      ['https://h/dl', post],
    ]);
    expect(background.calls).toEqual(['setDefaults', 'onActivate', 'enable', 'setDefaults', 'enable']);
  });
});
