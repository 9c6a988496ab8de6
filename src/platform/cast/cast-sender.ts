import { InjectionToken } from '@angular/core';
import { CastSender, type CastSenderPlugin } from 'zelvo-cast-sender';

/** What the native side uses of the shell's cast sender plugin (`native/cast-sender`). */
export type CastSenderClient = Pick<
  CastSenderPlugin,
  'initialize' | 'requestSession' | 'loadMedia' | 'setReceiverVolumeLevel' | 'stopSession' | 'addListener'
>;

export const CAST_SENDER = new InjectionToken<CastSenderClient>('cast sender', { factory: () => CastSender });
