import { Injectable } from '@angular/core';
import { HardwareBack } from './hardware-back';

/**
 * A browser has no hardware back action: its back button moves through the history, which the
 * address sync follows.
 */
@Injectable()
export class WebHardwareBack extends HardwareBack {
  listen(): () => void {
    return () => undefined;
  }
}
