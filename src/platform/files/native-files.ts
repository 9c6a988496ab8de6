import { InjectionToken } from '@angular/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';

/** What the native file area and transfer use of the shell's file system plugin. */
export type NativeFiles = Pick<FilesystemPlugin, 'deleteFile' | 'readdir' | 'getUri' | 'stat' | 'rename'>;

export const NATIVE_FILES = new InjectionToken<NativeFiles>('native files', { factory: () => Filesystem });

/** The application data directory of the plugin: every saved file lives directly in it. */
export const DATA_DIRECTORY = Directory.Data;
