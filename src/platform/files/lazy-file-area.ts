import { FileArea, type FileAreaSpace } from './file-area';
import type { Loader } from './load-once';

/**
 * The file area of this platform, whose code is loaded with its first use: the downloads
 * provider is made at start-up, and no file is touched before the first screen has shown.
 */
export class LazyFileArea extends FileArea {
  constructor(private readonly area: Loader<FileArea>) {
    super();
  }
  list(): Promise<string[]> {
    return this.area().then((area) => area.list());
  }
  remove(name: string): Promise<void> {
    return this.area().then((area) => area.remove(name));
  }
  replace(from: string, to: string): Promise<void> {
    return this.area().then((area) => area.replace(from, to));
  }
  address(name: string): Promise<string> {
    return this.area().then((area) => area.address(name));
  }
  playbackAddress(address: string): Promise<string> {
    return this.area().then((area) => area.playbackAddress(address));
  }
  persist(): Promise<boolean | null> {
    return this.area().then((area) => area.persist());
  }
  space(): Promise<FileAreaSpace> {
    return this.area().then((area) => area.space());
  }
}
