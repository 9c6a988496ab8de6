import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';
import { HlsLoader, type HlsStream } from '../../platform/media/hls-loader';
import type { PlayableAddress } from './playable-address';

/** What the video element holds: the address put into it, under its attachment's number. */
export interface Attachment {
  readonly element: HTMLVideoElement;
  readonly address: PlayableAddress;
  readonly number: number;
}

/**
 * Puts one address at a time into the player: a file or an HLS stream into the video element the
 * page draws, a player page into the frame, each only as `playableAddress` accepted it for that
 * player. It owns the HLS player and lets go of what it attached when the address changes, the
 * element goes, or the page closes. One per playback page.
 *
 * Each attachment has a number; `ready` callbacks and `play` calls of an attachment that something
 * newer replaced do nothing, so a late manifest or a late start never acts on another address.
 */
@Injectable()
export class MediaDriver {
  private readonly hlsLoader = inject(HlsLoader);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly frame = signal<SafeResourceUrl | null>(null);
  private readonly held = signal<Attachment | null>(null);
  private video: HTMLVideoElement | null = null;
  private hls: HlsStream | null = null;
  private currentAttachment = 0;

  /** The address the frame shows, once it has one. */
  readonly frameAddress = this.frame.asReadonly();
  /** What the element holds now, until it lets go of it (the place to follow what plays). */
  readonly attached = this.held.asReadonly();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.release());
  }

  /** The video element now drawn, if any. */
  get element(): HTMLVideoElement | null {
    return this.video;
  }

  /** The kind of player the element was drawn for ("mp4" or "hls"), from its `data-kind`. */
  get elementKind(): string | null {
    return this.video?.dataset['kind'] ?? null;
  }

  /** The number of what the element holds now. */
  get attachment(): number {
    return this.currentAttachment;
  }

  /** Whether the element is playing. */
  get playing(): boolean {
    return this.video !== null && !this.video.paused;
  }

  /** Stops the element where it is, keeping what it holds. */
  pause(): void {
    this.video?.pause();
  }

  /** The stream library starts loading before an HLS answer arrives, not after. */
  prepare(kind: string): void {
    if (kind === 'hls') this.hlsLoader.load().catch(() => undefined);
  }

  /**
   * The page drew another video element (or removed it): the old one lets go of its media.
   * Returns false when it is the element already known.
   */
  setElement(element: HTMLVideoElement | null): boolean {
    if (element === this.video) return false;
    this.releaseVideo();
    this.video = element;
    return true;
  }

  /**
   * Loads `address` into the element as its kind asks: an "hls" element through the stream
   * library where the platform supports it, the element's own source otherwise. `ready` is called
   * with the attachment's number once the element can start: a file at once, a stream once its
   * manifest has been read.
   */
  attach(address: PlayableAddress, ready: (attachment: number) => void = () => undefined): void {
    const element = this.video;
    if (!element) return;
    const attachment = ++this.currentAttachment;
    this.held.set({ element, address, number: attachment });
    if (element.dataset['kind'] === 'hls') this.attachStream(element, address, attachment, ready);
    else this.attachFile(element, address, attachment, ready);
  }

  /** Starts the element, if `attachment` is still what it holds. */
  play(attachment: number): void {
    const element = this.video;
    if (attachment !== this.currentAttachment || !element) return;
    // A stream whose first media starts a little after 0 would stall on the gap before it.
    const buffered = element.buffered;
    if (buffered.length > 0 && element.currentTime < buffered.start(0))
      element.currentTime = buffered.start(0);
    element.play().catch((error: unknown) => this.diagnostics.error('No se pudo reproducir', error));
  }

  /** Shows `address` in the frame. */
  showInFrame(address: PlayableAddress): void {
    this.frame.set(this.sanitizer.bypassSecurityTrustResourceUrl(address));
  }

  /** Lets go of everything: the element's source, the HLS player, the frame. Never throws. */
  release(): void {
    this.frame.set(null);
    this.releaseVideo();
  }

  private attachFile(
    element: HTMLVideoElement,
    address: string,
    attachment: number,
    ready: (attachment: number) => void,
  ): void {
    element.src = address;
    element.load();
    ready(attachment);
  }

  private attachStream(
    element: HTMLVideoElement,
    address: string,
    attachment: number,
    ready: (attachment: number) => void,
  ): void {
    const current = () => attachment === this.currentAttachment && element === this.video;
    this.hlsLoader.load().then(
      (engine) => {
        if (!current()) return;
        if (!engine.isSupported()) {
          // The element's own HLS, where the platform has it.
          this.attachFile(element, address, attachment, ready);
          return;
        }
        this.releaseHls();
        this.hls = engine.attach(element, address, {
          manifestParsed: () => {
            if (current()) ready(attachment);
          },
          fatalError: (details) => this.diagnostics.error('El flujo HLS se detuvo', details),
        });
      },
      (error: unknown) => {
        this.diagnostics.error('No se pudo cargar la biblioteca HLS', error);
        if (current()) this.attachFile(element, address, attachment, ready);
      },
    );
  }

  private releaseVideo(): void {
    this.currentAttachment++;
    this.held.set(null);
    this.releaseHls();
    if (this.video) unload(this.video);
  }

  private releaseHls(): void {
    const hls = this.hls;
    this.hls = null;
    try {
      hls?.destroy();
    } catch (error) {
      this.diagnostics.error('No se pudo liberar el flujo HLS', error);
    }
  }
}

/** Stops an element and lets go of its media. */
function unload(element: HTMLVideoElement): void {
  if (!element.hasAttribute('src')) return;
  element.pause();
  element.removeAttribute('src');
  element.load();
}
