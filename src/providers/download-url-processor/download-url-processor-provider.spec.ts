import { TestBed } from '@angular/core/testing';
import { DiagnosticLog } from '../../platform/diagnostic-log';
import { FakeDiagnosticLog, provideFakePlatform } from '../../testing/fake-platform';
import { installFakeResolver, removeResolver, type FakeResolver } from '../../testing/fake-resolver';
import { EventsProvider } from '../events/events-provider';
import type { DownloadPost } from '../events/topics';
import { RESOLVER_ABSENT_LINE } from '../url-processor/link-resolver';
import { DownloadUrlProcessorProvider } from './download-url-processor-provider';

describe('DownloadUrlProcessorProvider', () => {
  let resolver: FakeResolver;
  let handed: [unknown, string][];
  const film: DownloadPost = { ID: 101, fondo: 'f.jpg', post_title: 'Film' };
  const episode: DownloadPost = { ID: 'e7', fondo: 'e.jpg', post_title: 'Episode' };

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    resolver = installFakeResolver();
    handed = [];
    TestBed.inject(EventsProvider).subscribe('download:download', (post, address) =>
      handed.push([post, address]),
    );
  });
  afterEach(() => removeResolver());

  it('asks with the reply topic "downloadurl" and hands the answer on with the record', () => {
    const downloads = TestBed.inject(DownloadUrlProcessorProvider);
    downloads.get('https://host/dl/1', film);
    const call = resolver.latest();
    expect([call.address, call.replyTopic, call.argumentCount]).toEqual([
      'https://host/dl/1',
      'downloadurl',
      6,
    ]);
    expect(downloads.cpid).toBe(film);

    resolver.answer('https://cdn/film.mp4');
    expect(downloads.mp4).toBe('https://cdn/film.mp4');
    expect(handed).toEqual([[film, 'https://cdn/film.mp4']]);
    expect(handed[0][0]).toBe(film);
  });

  it('hands each answer on with the record of its own request, whatever the order', () => {
    const downloads = TestBed.inject(DownloadUrlProcessorProvider);
    downloads.get('https://host/dl/1', film);
    const first = resolver.latest();
    downloads.get('https://host/dl/2', episode);
    const second = resolver.latest();

    resolver.answer('https://cdn/episode.mp4', second);
    resolver.answer('https://cdn/film.mp4', first);
    expect(handed).toEqual([
      [episode, 'https://cdn/episode.mp4'],
      [film, 'https://cdn/film.mp4'],
    ]);
    expect(downloads.cpid).toBe(episode);
  });

  it('takes an answer published on the bus itself for the latest request, and ignores one before any request', () => {
    const downloads = TestBed.inject(DownloadUrlProcessorProvider);
    const bus = TestBed.inject(EventsProvider);
    bus.publish('downloadurl', 'https://cdn/nobody.mp4');
    expect(handed).toEqual([]);

    downloads.get('https://host/dl/1', film);
    downloads.get('https://host/dl/2', episode);
    bus.publish('downloadurl', 'https://cdn/x.mp4');
    expect(handed).toEqual([[episode, 'https://cdn/x.mp4']]);
  });

  it('without a resolver logs a line and returns', () => {
    removeResolver();
    const downloads = TestBed.inject(DownloadUrlProcessorProvider);
    expect(() => downloads.get('https://host/dl/1', film)).not.toThrow();
    expect((TestBed.inject(DiagnosticLog) as FakeDiagnosticLog).has(RESOLVER_ABSENT_LINE)).toBe(true);
    expect(handed).toEqual([]);
  });
});
