import { ChangeDetectionStrategy, Component, computed, effect, inject, signal } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonThumbnail,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { injectPageStack } from '../../navigation/page-stack';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';
import type { FileAreaSpace } from '../../platform/files/file-area';
import type { DownloadRecord } from '../../providers/downloads/download-record';
import {
  DownloadStatus,
  DownloadsProvider,
  type ActiveDownload,
} from '../../providers/downloads/downloads-provider';
import { mebibytes, spaceText } from '../../providers/downloads/progress';
import { injectOwner } from '../../toolkit/owner';
import { controlName } from '../../ui/control-names';

/** The page shows the provider's lists afresh this often. */
export const REDRAW_INTERVAL_MS = 2000;
export const EMPTY_TEXT = 'Los episodios y películas que descargue aparecerán aquí.';
export const FAILED_TEXT = 'Error en la descarga';
export const NO_SPACE_TEXT = 'Espacio insuficiente en el dispositivo';
const USED_LABEL = 'Ocupado:';
const FREE_LABEL = 'Libre:';

/** What a running row offers: a running download stops; a failed one is tried again or taken off. */
const RUNNING_ACTIONS = [{ name: 'stop', label: 'Detener', icon: 'stop-circle-outline' }] as const;
const FAILED_ACTIONS = [
  { name: 'retry', label: 'Reintentar', icon: 'refresh' },
  { name: 'dismiss', label: 'Quitar', icon: 'close' },
] as const;
type RowAction = (typeof RUNNING_ACTIONS)[number] | (typeof FAILED_ACTIONS)[number];

interface RunningRow {
  readonly pid: unknown;
  readonly image: string;
  readonly title: string;
  /** How far the bar behind the row reaches. */
  readonly width: string;
  /** "66.67%", the megabytes so far while the size is unknown, or the failure. */
  readonly progress: string;
  readonly failed: boolean;
  readonly actions: readonly RowAction[];
}

interface FinishedRow {
  readonly record: DownloadRecord;
  readonly size: string;
  /** Where its picture shows from: the copy kept with the film, or the picture's own address. */
  readonly picture: string;
}

/** "Ocupado: 1.5 GB · Libre: 20.3 GB"; only the first part where the free space is unknown. */
function storageLine({ used, free }: FileAreaSpace): string {
  const usedText = `${USED_LABEL} ${spaceText(used)}`;
  return free === null ? usedText : `${usedText} · ${FREE_LABEL} ${spaceText(free)}`;
}

function runningRow(entry: ActiveDownload): RunningRow {
  const failed = entry.status === DownloadStatus.failed;
  return {
    pid: entry.data.pid,
    image: entry.data.image,
    title: entry.data.title,
    width: `${failed ? 0 : entry.progreso}%`,
    progress: failed
      ? entry.failure === 'full'
        ? NO_SPACE_TEXT
        : FAILED_TEXT
      : entry.peso > 0 || entry.loaded === 0
        ? `${entry.progreso}%`
        : `${mebibytes(entry.loaded)} MB`,
    failed,
    actions: failed ? FAILED_ACTIONS : RUNNING_ACTIONS,
  };
}

/** The downloads tab: transfers since start-up with their progress, and the saved files, to play or delete. */
@Component({
  selector: 'page-downloads',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonThumbnail,
    IonLabel,
    IonButton,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="dark"><ion-title>Descargas</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      @let shown = view();
      @if (shown.anyStarted) {
        <ion-list class="running">
          <ion-list-header>Descargando</ion-list-header>
          @for (row of shown.running; track $index) {
            <ion-item class="download" [class.failed]="row.failed">
              <!-- In the start slot, it is laid out against the whole row, not the box after the picture. -->
              <div slot="start" class="bar" [style.width]="row.width"></div>
              <ion-thumbnail slot="start"><img [src]="row.image" alt="" /></ion-thumbnail>
              <ion-label>
                <h2>{{ row.title }}</h2>
                <p class="progress">{{ row.progress }}</p>
              </ion-label>
              @for (action of row.actions; track action.name) {
                <ion-button
                  [class]="action.name"
                  slot="end"
                  fill="clear"
                  color="light"
                  [attr.aria-label]="action.label"
                  (click)="act(action.name, row.pid)"
                >
                  <ion-icon slot="icon-only" [name]="action.icon" aria-hidden="true" />
                </ion-button>
              }
            </ion-item>
          }
        </ion-list>
      }
      @if (shown.finished.length > 0) {
        <ion-list class="finished">
          <ion-list-header>Descargadas</ion-list-header>
          @for (row of shown.finished; track $index) {
            <ion-item class="saved">
              <ion-thumbnail slot="start" (click)="play(row.record)"
                ><img [src]="row.picture" alt="" (error)="pictureFailed(row.picture)"
              /></ion-thumbnail>
              <!-- The row's play control: a Tab stop, and Enter or Space plays, as a tap does. -->
              <ion-label
                class="app-focus-inset"
                role="button"
                tabindex="0"
                [attr.aria-label]="playName(row.record)"
                (click)="play(row.record)"
                (keydown.enter)="play(row.record)"
                (keydown.space)="$event.preventDefault(); play(row.record)"
              >
                <h2>{{ row.record.title }}</h2>
                <p>{{ row.record.serie }}</p>
                <p><small>Tamaño:</small>{{ row.size }}</p>
              </ion-label>
              <ion-button
                slot="end"
                fill="clear"
                color="danger"
                aria-label="Borrar"
                (click)="deleteFile(row.record.pid)"
              >
                <ion-icon slot="icon-only" name="trash" aria-hidden="true" />
              </ion-button>
            </ion-item>
          }
        </ion-list>
      }
      @if (shown.empty) {
        <div class="empty">
          <ion-icon name="custom-download" aria-hidden="true" />
          <p>{{ emptyText }}</p>
        </div>
      }
      @if (storage(); as line) {
        <p class="storage">{{ line }}</p>
      }
    </ion-content>
  `,
  styles: `
    ion-item.download {
      position: relative;
      --background: transparent;
    }
    .bar {
      position: absolute;
      inset: 0 auto 0 0;
      margin: 0;
      background: rgba(16, 176, 172, 0.35);
      pointer-events: none;
      transition: width 300ms linear;
    }
    /* Behind the row: what comes after the bar in the row is drawn over it. */
    ion-item.download ion-thumbnail,
    ion-item.download ion-label {
      position: relative;
    }
    /* Stop, retry, take off and delete: targets a finger finds (44 × 44 px at least). */
    ion-item ion-button {
      width: 48px;
      height: 48px;
      margin: 0;
      --padding-start: 0;
      --padding-end: 0;
    }
    ion-item ion-button ion-icon {
      font-size: 28px;
    }
    ion-item.failed .progress {
      color: var(--ion-color-danger);
    }
    ion-label {
      cursor: pointer;
    }
    .empty {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      padding: 25vh 32px 0;
      color: #ccc;
    }
    .empty ion-icon {
      font-size: 96px;
    }
    .storage {
      margin: 24px 16px;
      text-align: center;
      font-size: 0.85em;
      color: #aaa;
    }
  `,
})
export class DownloadsPage {
  private readonly dlp = inject(DownloadsProvider);
  private readonly stack = injectPageStack();
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly owner = injectOwner();
  /** Bumped by the redraw timer and after each action: the lists are read afresh then. */
  private readonly redraws = signal(0);
  protected readonly emptyText = EMPTY_TEXT;

  protected readonly view = computed(() => {
    this.redraws();
    // Changes of the saved list, from this window or another, show at once.
    this.dlp.revision();
    const failed = this.failedPictures();
    const downloads = this.dlp.downloads;
    const descargadas = this.dlp.descargadas;
    return {
      // Once anything was asked for, the section stays until a restart, rows or not.
      anyStarted: downloads.length > 0,
      running: downloads
        .filter((d) => d.status === DownloadStatus.running || d.status === DownloadStatus.failed)
        .map(runningRow),
      finished: descargadas.map((record) => {
        const kept = this.dlp.pictureAddress(record);
        const picture = failed.has(kept) ? record.image : kept;
        return { record, size: ` ${record.peso} MB`, picture } satisfies FinishedRow;
      }),
      empty: downloads.length === 0 && descargadas.length === 0,
    };
  });

  /** Kept copies of pictures that could not be shown: their own addresses stand in. */
  private readonly failedPictures = signal<ReadonlySet<string>>(new Set());

  /** What the saved films take and what is free, once the file area has said. */
  protected readonly storage = signal<string | null>(null);

  constructor() {
    // Measured again whenever the saved list changes.
    effect(() => {
      this.dlp.revision();
      void this.dlp.space().then((space) => this.storage.set(space && storageLine(space)));
    });
    this.owner.interval(REDRAW_INTERVAL_MS, () => this.redraw());
    // The stored list may still be on its way when the tab first shows.
    void this.dlp.loaded.then(() => this.redraw());
  }

  /**
   * Plays a saved file in the player, as a title with one link: the file. A record whose file is
   * gone says so and offers its deletion instead.
   */
  async play(record: DownloadRecord): Promise<void> {
    let url: string | null = null;
    if (await this.dlp.hasSavedFile(record)) {
      try {
        url = await this.dlp.playbackAddress(record);
      } catch (error) {
        this.diagnostics.error('Archivo guardado no disponible', record.mp4, error);
      }
    }
    if (url === null) {
      await this.dlp.offerToDeleteMissing(record.pid);
      this.redraw();
      return;
    }
    // Its identifier too: it continues where the title was left, whichever way it was played.
    await this.stack.push('VideoPlaybackPage', {
      post: {
        ID: record.pid,
        post_title: record.title,
        enlaces: [{ type: 'mp4', url }],
        fondo: record.image,
      },
    });
  }

  protected act(action: RowAction['name'], pid: unknown): void {
    if (action === 'stop') void this.cancel(pid);
    else if (action === 'retry') this.retry(pid);
    else this.dismiss(pid);
  }

  async cancel(pid: unknown): Promise<void> {
    await this.dlp.cancel(pid);
    this.redraw();
  }

  async deleteFile(pid: unknown): Promise<void> {
    await this.dlp.deleteFile(pid);
    this.redraw();
  }

  retry(pid: unknown): void {
    this.dlp.retry(pid);
    this.redraw();
  }

  /** The name of a saved film's play control: its title, else what it does. */
  protected playName(record: DownloadRecord): string {
    return controlName(record.title, 'PreplayPage');
  }

  protected pictureFailed(address: string): void {
    this.failedPictures.update((failed) => new Set([...failed, address]));
  }

  /** Takes a failed download off the list. */
  dismiss(pid: unknown): void {
    this.dlp.dismiss(pid);
    this.redraw();
  }

  private redraw(): void {
    this.redraws.update((n) => n + 1);
  }
}
