import { InjectionToken } from '@angular/core';
import {
  FileTransfer as FileTransferPlugin,
  type FileTransferPlugin as Plugin,
} from '@capacitor/file-transfer';

/** What the native transfer uses of the shell's file transfer plugin. */
export type NativeTransfers = Pick<Plugin, 'downloadFile' | 'addListener'>;

export const NATIVE_TRANSFERS = new InjectionToken<NativeTransfers>('native transfers', {
  factory: () => FileTransferPlugin,
});
