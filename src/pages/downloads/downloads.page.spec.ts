import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/standalone';
import { AppNavComponent } from '../../toolkit/app-nav.component';
import { FileTransfer } from '../../platform/file-transfer';
import { KeyValueStore } from '../../platform/key-value-store';
import { DownloadsProvider } from '../../providers/downloads/downloads-provider';
import { FakeFileTransfer } from '../../testing/fake-files';
import {
  FakeAlertController,
  FakeKeyValueStore,
  FakeNavStack,
  flushPromises,
  provideFakeNavStack,
  provideFakePlatform,
} from '../../testing/fake-platform';
import { VideoPlaybackPage } from '../video-playback/video-playback.page';
import { DownloadsPage, EMPTY_TEXT } from './downloads.page';

const MIB = 1024 * 1024;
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
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    TestBed.configureTestingModule({ providers: [provideFakePlatform(), provideFakeNavStack()] });
    (TestBed.inject(KeyValueStore) as FakeKeyValueStore).values.set('downloads', JSON.stringify(stored));
    transfers = TestBed.inject(FileTransfer) as FakeFileTransfer;
    dlp = TestBed.inject(DownloadsProvider);
    fixture = TestBed.createComponent(DownloadsPage);
    el = fixture.nativeElement;
    await render();
  }

  afterEach(() => vi.useRealTimers());

  async function render(): Promise<void> {
    await flushPromises(10);
    fixture.detectChanges();
    await flushPromises();
  }
  /** Lets pending work run: the player's code and the toolkit's dialogs load on demand. */
  async function settle(): Promise<void> {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    await render();
  }
  async function tick(): Promise<void> {
    vi.advanceTimersByTime(2000);
    await render();
  }

  /** The words each element shows, its text pieces joined by one blank. */
  const text = (selector: string) =>
    [...el.querySelectorAll(selector)].map((node) => {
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
    await render();
    expect(text('.running')).toEqual([]);
    await tick();
    expect(text('.running ion-list-header')).toEqual(['Descargando']);
    const handle = transfers.last();
    handle.progress(2, 3);
    await render();
    expect(text('.download .progress')).toEqual(['0%']);
    await tick();
    expect(text('.download ion-label')).toEqual(['El faro 66.67%']);
    expect((el.querySelector('.download .bar') as HTMLElement).style.width).toBe('66.67%');

    handle.progress(1.5 * MIB, 1.5 * MIB);
    handle.finish();
    await tick();
    expect(text('.download')).toEqual([]);
    expect(text('.saved ion-label')).toEqual(['El faro Pelicula Tamaño: 1.5 MB']);
    // The running section stays for the run, without rows; the empty state does not come back.
    expect(text('.running ion-list-header')).toEqual(['Descargando']);
  });

  it('shows the megabytes loaded while the size is unknown', async () => {
    await open();
    dlp.download('http://x/a.mp4', 5, '', 'Sin tamaño');
    transfers.last().progress(3 * MIB, 0);
    await tick();
    expect(text('.download .progress')).toEqual(['3 MB']);
  });

  it('shows a failed download as failed, and tries it again from its row', async () => {
    await open();
    dlp.download('http://x/a.mp4', 5, '', 'Cinco');
    transfers.last().fail('network');
    await tick();
    expect(text('.download.failed .progress')).toEqual(['Error en la descarga']);
    (el.querySelector('.download ion-button') as HTMLElement).click();
    await render();
    expect(transfers.created).toHaveLength(2);
    expect(text('.download .progress')).toEqual(['0%']);
  });

  it('stops and deletes through the confirmations, redrawing at once', async () => {
    await open([saved(1, 1.5)]);
    const alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    dlp.download('http://x/a.mp4', 5, '', 'Cinco');
    await tick();
    (el.querySelector('.download ion-button') as HTMLElement).click();
    await settle();
    alerts.answer('confirm');
    await settle();
    expect(text('.download')).toEqual([]);
    (el.querySelector('.saved ion-button') as HTMLElement).click();
    await settle();
    alerts.answer('cancel');
    await settle();
    expect(text('.saved ion-label')).toHaveLength(1);
    (el.querySelector('.saved ion-button') as HTMLElement).click();
    await settle();
    alerts.answer('confirm');
    await settle();
    expect(text('.saved')).toEqual([]);
  });

  it('plays a saved file in the player as a title with one link, the file', async () => {
    await open([saved(1, 1.5)]);
    (el.querySelector('.saved ion-label') as HTMLElement).click();
    await settle();
    const nav = TestBed.inject(AppNavComponent) as unknown as FakeNavStack;
    expect(nav.pushed).toEqual([
      {
        component: VideoPlaybackPage,
        params: {
          post: {
            post_title: 'Película 1',
            enlaces: [{ type: 'mp4', url: 'play:http://app/saved/1-zelvopeli.mp4' }],
            fondo: '1.jpg',
          },
        },
      },
    ]);
  });

  it('stops redrawing when closed', async () => {
    await open();
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});
