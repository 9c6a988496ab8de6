// Fakes of the file area and the file transfer, shared by the unit tests (bound by
// `provideFakePlatform()`): files are byte arrays in memory; each transfer waits until the test
// reports its progress and ends it.
import { Injectable, inject } from '@angular/core';
import { FileArea, checkFileName, type FileAreaSpace } from '../platform/files/file-area';
import {
  FileTransfer,
  TransferError,
  TransferHandle,
  type TransferFailure,
  type TransferProgress,
  type TransferResult,
} from '../platform/files/file-transfer';
import { SavedPictures, type SavedPicture } from '../platform/files/saved-pictures';

@Injectable()
export class FakeFileArea extends FileArea {
  readonly files = new Map<string, Uint8Array>();
  /** Names whose removal fails. */
  readonly failRemovals = new Set<string>();
  failReplace = false;
  async list(): Promise<string[]> {
    return [...this.files.keys()];
  }
  async remove(name: string): Promise<void> {
    checkFileName(name);
    if (this.failRemovals.has(name)) throw new Error('remove failed');
    this.files.delete(name);
  }
  async replace(from: string, to: string): Promise<void> {
    checkFileName(from);
    checkFileName(to);
    const content = this.files.get(from);
    if (this.failReplace || !content) throw new Error('replace failed');
    this.files.set(to, content);
    this.files.delete(from);
  }
  async address(name: string): Promise<string> {
    checkFileName(name);
    return `file:///data/${name}`;
  }
  async playbackAddress(address: string): Promise<string> {
    return `play:${address}`;
  }
  /** Answers of `persist`, in order; every call is counted. */
  persisted: (boolean | null)[] = [true];
  persistCalls = 0;
  async persist(): Promise<boolean | null> {
    return this.persisted[Math.min(this.persistCalls++, this.persisted.length - 1)];
  }
  /** What `space` says is free. */
  free: number | null = 5 * 1024 ** 3;
  async space(): Promise<FileAreaSpace> {
    const used = [...this.files.values()].reduce((sum, bytes) => sum + bytes.length, 0);
    return { used, free: this.free };
  }
  /** Text of a file, for checks. */
  text(name: string): string | null {
    const content = this.files.get(name);
    return content ? new TextDecoder().decode(content) : null;
  }
}

/** One transfer the test drives: `progress`, then `finish` (writing `content` to its target) or `fail`. */
export class FakeTransferHandle extends TransferHandle {
  address: string | null = null;
  target: string | null = null;
  aborted = false;
  /** Whether `abort` really stops it (a native plugin cannot). */
  abortable = true;
  /** Whether it had already ended when `abort` came, so that it still ends as done. */
  endedBeforeAbort = false;
  private readonly handlers: ((progress: TransferProgress) => void)[] = [];
  private settle: { resolve(result: TransferResult): void; reject(error: unknown): void } | null = null;

  constructor(private readonly files: FakeFileArea) {
    super();
  }

  start(address: string, target: string): Promise<TransferResult> {
    this.address = address;
    this.target = target;
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }
  onProgress(handler: (progress: TransferProgress) => void): void {
    this.handlers.push(handler);
  }
  abort(): void {
    this.aborted = true;
    if (this.abortable) this.fail('aborted');
  }
  progress(loaded: number, total: number): void {
    for (const handler of this.handlers) handler({ loaded, total });
  }
  /** Writes `content` (its text's bytes) into the target, then settles as done with `size` bytes (the content's by default). */
  finish(content = 'video', size?: number): void {
    const bytes = new TextEncoder().encode(content);
    this.files.files.set(this.target!, bytes);
    const settle = this.settle;
    this.settle = null;
    if (this.aborted && !this.endedBeforeAbort) settle?.reject(new TransferError('aborted', 'aborted'));
    else settle?.resolve({ address: `file:///data/${this.target}`, bytes: size ?? bytes.length });
  }
  /** Leaves `partial` in the target and fails for `reason`. */
  fail(reason: TransferFailure = 'network', partial = 'vid'): void {
    if (this.target) this.files.files.set(this.target, new TextEncoder().encode(partial));
    const settle = this.settle;
    this.settle = null;
    settle?.reject(new TransferError(reason, reason));
  }
}

@Injectable()
export class FakeFileTransfer extends FileTransfer {
  readonly created: FakeTransferHandle[] = [];
  private readonly files = inject(FileArea) as FakeFileArea;
  create(): TransferHandle {
    const handle = new FakeTransferHandle(this.files);
    this.created.push(handle);
    return handle;
  }
  /** The transfer created last. */
  last(): FakeTransferHandle {
    const handle = this.created.at(-1);
    if (!handle) throw new Error('no transfer was created');
    return handle;
  }
}

/** Pictures kept by film name; `failKeeps` makes every fetch of a picture fail. */
@Injectable()
export class FakeSavedPictures extends SavedPictures {
  readonly kept = new Map<string, string>();
  failKeeps = false;
  async keep({ address, film }: SavedPicture): Promise<void> {
    if (this.failKeeps) throw new Error('picture not fetched');
    this.kept.set(film, address);
  }
  async keepOnly(pictures: readonly SavedPicture[]): Promise<void> {
    const films = new Set(pictures.map((picture) => picture.film));
    for (const film of [...this.kept.keys()]) if (!films.has(film)) this.kept.delete(film);
    for (const picture of pictures) await this.keep(picture);
  }
  /** "kept:" and the picture's address once kept, the address itself before. */
  shownAddress({ address, film }: SavedPicture): string {
    return this.kept.has(film) ? `kept:${address}` : address;
  }
}
