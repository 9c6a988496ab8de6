/*
 * Runs the downloads page against the real DownloadsProvider, with the storage, files, transfers,
 * dialogs and navigation beneath it replaced by fakes. A test starts with open(), which seeds the
 * stored list and draws the page, then moves a fake transfer or clicks a control and reads the
 * words on screen. The page shows provider changes only when its redraw timer fires, an action
 * ends or the saved list changes, so the tests choose between tick(), a plain render() and the
 * retrying shows(). Only the interval functions are faked; promises and timeouts run for real.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Notices } from '../../toolkit/notices';
import type { FakeNotices } from '../../testing/fake-notices';
import { AppNavComponent } from '../../toolkit/app-nav.component';
import { FileArea } from '../../platform/files/file-area';
import { FileTransfer } from '../../platform/files/file-transfer';
import { KeyValueStore } from '../../platform/storage/key-value-store';
import { DownloadStatus, DownloadsProvider } from '../../providers/downloads/downloads-provider';
import { FakeFileArea, FakeFileTransfer, FakeSavedPictures } from '../../testing/fake-files';
import { SavedPictures } from '../../platform/files/saved-pictures';
import {
  FakeKeyValueStore,
  FakeNavStack,
  eventually,
  provideFakeNavStack,
  provideFakePlatform,
  settled,
} from '../../testing/fake-platform';
import { VideoPlaybackPage } from '../video-playback/video-playback.page';
import { DownloadsPage, EMPTY_TEXT } from './downloads.page';

const MIB = 1024 * 1024;
/**
 * A record as the store holds it, with peso in megabytes. The file name inside mp4, such as
 * 1-zelvopeli.mp4 for pid 1, is the key under which tests put the film in the file area or its
 * picture among the kept ones, so the two must stay in step.
 */
const saved = (pid: number, peso: number) => ({
  title: `Película ${pid}`,
  pid,
  serie: 'Pelicula',
  image: `${pid}.jpg`,
  mp4: `http://app/saved/${pid}-zelvopeli.mp4`,
  peso,
});

describe('DownloadsPage', () => {
  let fixture: ComponentFixture<DownloadsPage>;
  let el: HTMLElement;
  let transfers: FakeFileTransfer;
  let dlp: DownloadsProvider;

  async function open(stored: unknown[] = []): Promise<void> {
    // Must come before the component is created, since its constructor starts the redraw interval.
    // Faking timeouts as well would stall any wait that relies on them.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    TestBed.configureTestingModule({ providers: [provideFakePlatform(), provideFakeNavStack()] });
    // Seeded before the provider is first injected, so that its first read finds this list.
    (TestBed.inject(KeyValueStore) as FakeKeyValueStore).values.set('downloads', JSON.stringify(stored));
    transfers = TestBed.inject(FileTransfer) as FakeFileTransfer;
    dlp = TestBed.inject(DownloadsProvider);
    fixture = TestBed.createComponent(DownloadsPage);
    el = fixture.nativeElement;
    // The page redraws once the stored list is read.
    await dlp.loaded;
    // The page's own callback on the same promise was registered earlier, in its constructor, so
    // the redraw has already been requested when this draws.
    render();
  }

  afterEach(() => vi.useRealTimers());

  const render = () => fixture.detectChanges();
  /** The page's next redraw. */
  function tick(): void {
    // One full REDRAW_INTERVAL_MS, so the timer fires once; the render then draws the lists read
    // afresh.
    vi.advanceTimersByTime(2000);
    render();
  }
  /** Waits until the download of `pid` has ended as `status`. */
  const endedAs = (pid: unknown, status: DownloadStatus) =>
    eventually(() => expect(dlp.downloads[dlp.getDLID(pid)]?.status).toBe(status));
  /** Answers the confirmation once it is shown (the toolkit's dialogs load on demand). */
  const answer = (role: 'confirm' | 'cancel') => {
    const alerts = (TestBed.inject(Notices) as FakeNotices).dialogs;
    return eventually(() => alerts.answer(role));
  };
  /** Waits until `assertion` holds of the page as drawn (actions redraw it when they end). */
  const shows = (assertion: () => void) =>
    eventually(() => {
      // Drawn again on each try, because an action bumps the redraw signal only after its promise
      // ends, which may be later than the first try.
      render();
      assertion();
    });

  /** The words each element shows, its text pieces joined by one blank. */
  const text = (selector: string) =>
    [...el.querySelectorAll(selector)].map((node) => {
      // Plain textContent would run neighbouring elements together. Walking the text nodes gives
      // 'Película 1', 'Pelicula', 'Tamaño:' and '1.5 MB', which join into one predictable line.
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      const pieces: string[] = [];
      while (walker.nextNode()) pieces.push(walker.currentNode.textContent?.trim() ?? '');
      return pieces.filter((p) => p !== '').join(' ');
    });

  it('with nothing saved, shows only the empty state', async () => {
    await open();
    expect(text('ion-title')).toEqual(['Descargas']);
    expect(text('.empty p')).toEqual([EMPTY_TEXT]);
    expect(el.querySelector('ion-list')).toBeNull();
  });

  it('shows the saved files with their kind and size', async () => {
    await open([saved(1, 1.5), saved(2, 0)]);
    expect(text('.finished ion-list-header')).toEqual(['Descargadas']);
    expect(text('.saved ion-label')).toEqual([
      'Película 1 Pelicula Tamaño: 1.5 MB',
      'Película 2 Pelicula Tamaño: 0 MB',
    ]);
    expect(el.querySelector('.empty')).toBeNull();
    expect(el.querySelector('.running')).toBeNull();
  });

  it("shows a running download's progress at the next redraw, and its saved row once finished", async () => {
    await open();
    dlp.download('http://x/a.mp4', 101, 'f.jpg', 'El faro');
    render();
    // The view is a cached computation and the provider's list of downloads is no signal, so a
    // render without a tick still shows the old state.
    expect(text('.running')).toEqual([]);
    tick();
    expect(text('.running ion-list-header')).toEqual(['Descargando']);
    const handle = transfers.last();
    // 2 of 3 bytes is 66.67%, yet the row keeps its earlier 0% until the next tick.
    handle.progress(2, 3);
    render();
    expect(text('.download .progress')).toEqual(['0%']);
    tick();
    expect(text('.download ion-label')).toEqual(['El faro 66.67%']);
    expect((el.querySelector('.download .bar') as HTMLElement).style.width).toBe('66.67%');

    handle.progress(1.5 * MIB, 1.5 * MIB);
    handle.finish();
    await endedAs(101, DownloadStatus.finished);
    tick();
    expect(text('.download')).toEqual([]);
    expect(text('.saved ion-label')).toEqual(['El faro Pelicula Tamaño: 1.5 MB']);
    // The running section stays for the run, without rows; the empty state does not come back.
    expect(text('.running ion-list-header')).toEqual(['Descargando']);
  });

  it('shows the megabytes loaded while the size is unknown', async () => {
    await open();
    dlp.download('http://x/a.mp4', 5, '', 'Sin tamaño');
    // A total of 0 stands for an unknown size. With peso at 0 and something loaded, the row falls
    // back from a percentage to the megabytes so far.
    transfers.last().progress(3 * MIB, 0);
    tick();
    expect(text('.download .progress')).toEqual(['3 MB']);
  });

  it('shows a failed download as failed, tries it again from its row, or takes it off', async () => {
    await open();
    dlp.download('http://x/a.mp4', 5, '', 'Cinco');
    transfers.last().fail('network');
    await endedAs(5, DownloadStatus.failed);
    tick();
    expect(text('.download.failed .progress')).toEqual(['Error en la descarga']);
    const button = (label: string) =>
      el.querySelector(`.download ion-button[aria-label="${label}"]`) as HTMLElement;
    // Retry and dismiss redraw synchronously, so a render is enough here, without a tick.
    button('Reintentar').click();
    render();
    expect(transfers.created).toHaveLength(2);
    expect(text('.download .progress')).toEqual(['0%']);
    transfers.last().fail('network');
    await endedAs(5, DownloadStatus.failed);
    tick();
    button('Quitar').click();
    render();
    expect(text('.download')).toEqual([]);
    expect(text('.running ion-list-header')).toEqual(['Descargando']);
    dlp.download('http://x/a.mp4', 5, '', 'Cinco');
    // Taking the row off must also free its pid: the same film can be asked for again and gets a
    // third transfer.
    expect(transfers.created).toHaveLength(3);
  });

  it('says when a download failed for want of space', async () => {
    await open();
    dlp.download('http://x/a.mp4', 5, '', 'Cinco');
    transfers.last().fail('full');
    await endedAs(5, DownloadStatus.failed);
    tick();
    expect(text('.download.failed .progress')).toEqual(['Espacio insuficiente en el dispositivo']);
  });

  it('shows below its lists what the saved films take and what is free, measured again as the list changes', async () => {
    await open([saved(1, 1.5)]);
    const files = TestBed.inject(FileArea) as FakeFileArea;
    // Set after the page was first drawn, so these figures can reach the storage line only through
    // a new measurement, which the change of the saved list sets off.
    files.files.set('1-zelvopeli.mp4', new Uint8Array(1.5 * MIB));
    files.free = 20.26 * 1024 * MIB;
    dlp.download('http://x/a.mp4', 5, '', 'Cinco');
    // 1024 characters are about 0.001 MB, too little to move the 1.5 MB shown; 20.26 GB free is
    // rounded to 20.3.
    transfers.last().finish('x'.repeat(1024));
    await shows(() => expect(text('.storage')).toEqual(['Ocupado: 1.5 MB · Libre: 20.3 GB']));
    expect(el.querySelector('ion-content')?.lastElementChild?.className).toBe('storage');
    // With the free space unknown, the line must drop its second part and keep only what is used.
    files.free = null;
    (el.querySelector('.saved ion-button') as HTMLElement).click();
    await answer('confirm');
    await shows(() => expect(text('.storage')).toEqual(['Ocupado: 0 MB']));
  });

  it('stops and deletes through the confirmations, redrawing at once', async () => {
    await open([saved(1, 1.5)]);
    dlp.download('http://x/a.mp4', 5, '', 'Cinco');
    tick();
    (el.querySelector('.download ion-button') as HTMLElement).click();
    await answer('confirm');
    await shows(() => expect(text('.download')).toEqual([]));
    (el.querySelector('.saved ion-button') as HTMLElement).click();
    await answer('cancel');
    // The row is expected to stay, which would hold at once even if a deletion were still on its
    // way; pending work has to finish before the check means anything.
    await settled();
    render();
    expect(text('.saved ion-label')).toHaveLength(1);
    (el.querySelector('.saved ion-button') as HTMLElement).click();
    await answer('confirm');
    await shows(() => expect(text('.saved')).toEqual([]));
  });

  it("shows a saved title's kept picture, and its own address where the copy cannot be shown", async () => {
    await open([saved(1, 1.5)]);
    (TestBed.inject(SavedPictures) as FakeSavedPictures).kept.set('1-zelvopeli.mp4', '1.jpg');
    // The kept picture was added behind the page's back, so it takes a timer redraw to look its
    // address up again.
    tick();
    const img = () => el.querySelector('.saved img') as HTMLImageElement;
    expect(img().getAttribute('src')).toBe('kept:1.jpg');
    // The failed address goes into a signal that the view reads, so the row changes to the
    // record's own image without a tick.
    img().dispatchEvent(new Event('error'));
    render();
    expect(img().getAttribute('src')).toBe('1.jpg');
  });

  it('plays a saved file in the player as its title with one link, the file', async () => {
    await open([saved(1, 1.5)]);
    // Only the file's presence matters here: without it, play() would offer to delete the record
    // instead of opening the player.
    (TestBed.inject(FileArea) as FakeFileArea).files.set('1-zelvopeli.mp4', new Uint8Array(8));
    (el.querySelector('.saved ion-label') as HTMLElement).click();
    const nav = TestBed.inject(AppNavComponent) as unknown as FakeNavStack;
    await eventually(() => expect(nav.pushed).toHaveLength(1));
    // The link carries the address the provider gives for playback, not the stored mp4 as it is,
    // and the pid goes along as ID.
    expect(nav.pushed).toEqual([
      {
        component: VideoPlaybackPage,
        params: {
          post: {
            ID: 1,
            post_title: 'Película 1',
            enlaces: [{ type: 'mp4', url: 'play:http://app/saved/1-zelvopeli.mp4' }],
            fondo: '1.jpg',
          },
        },
      },
    ]);
  });

  it('says when a saved file is gone and offers to delete its record, instead of playing nothing', async () => {
    await open([saved(1, 1.5)]);
    const alerts = (TestBed.inject(Notices) as FakeNotices).dialogs;
    const nav = TestBed.inject(AppNavComponent) as unknown as FakeNavStack;
    // No file was put in the file area, so the record points at nothing. The label is tried first
    // and the picture afterwards, as both start playback.
    (el.querySelector('.saved ion-label') as HTMLElement).click();
    await answer('cancel');
    expect(alerts.messages()).toEqual(['El archivo ya no está disponible. Desea borrar esta descarga?']);
    await settled();
    render();
    expect(text('.saved ion-label')).toHaveLength(1);

    (el.querySelector('.saved ion-thumbnail') as HTMLElement).click();
    await answer('confirm');
    await shows(() => expect(text('.saved')).toEqual([]));
    expect(nav.pushed).toEqual([]);
    // The stored list must be emptied too, or the record would be back at the next start.
    expect(JSON.parse((TestBed.inject(KeyValueStore) as FakeKeyValueStore).values.get('downloads')!)).toEqual(
      [],
    );
  });

  it('stops redrawing when closed', async () => {
    await open();
    fixture.destroy();
    // Only intervals are faked, so a count of zero means that the redraw timer ended with the
    // page.
    expect(vi.getTimerCount()).toBe(0);
  });
});
