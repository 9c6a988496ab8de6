/*
 * Gets the device token and passes on opened notifications, both through the injected push client.
 * Each token request adds and removes its own pair of listeners, while notifications share one
 * lasting listener that looks up the current receiver when an event comes.
 */
import { Injectable, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { type ActionPerformed } from '@capacitor/push-notifications';
import { Messaging, type NotificationData, type NotificationReceiver } from './messaging';
import { PUSH_CLIENT } from './push-client';

// The shell hands over whatever the sender put in the notification.
function isNotificationData(data: unknown): data is NotificationData {
  return typeof data === 'object' && data !== null && !Array.isArray(data);
}

@Injectable()
export class NativeMessaging extends Messaging {
  private readonly push = inject(PUSH_CLIENT);
  private receiver: NotificationReceiver | null = null;
  private listening: Promise<PluginListenerHandle> | null = null;

  async getToken(): Promise<string> {
    const permission = await this.push.requestPermissions();
    if (permission.receive !== 'granted') throw new Error('notification permission ' + permission.receive);
    const handles: Promise<PluginListenerHandle>[] = [];
    try {
      // The token arrives as an event, not as the result of register, so both listeners are
      // requested first. Whichever outcome comes first settles the promise.
      return await new Promise<string>((resolve, reject) => {
        handles.push(this.push.addListener('registration', (token) => resolve(token.value)));
        handles.push(this.push.addListener('registrationError', (error) => reject(new Error(error.error))));
        this.push.register().catch(reject);
      });
    } finally {
      // Runs after success and failure alike, so repeated requests do not pile up listeners.
      for (const handle of handles) void handle.then((h) => h.remove());
    }
  }

  async registerReceiver(receiver: NotificationReceiver): Promise<void> {
    this.receiver = receiver;
    // One listener for the whole run; it hands each notification to whoever registered last.
    this.listening ??= this.push.addListener('pushNotificationActionPerformed', (action: ActionPerformed) => {
      const data: unknown = action.notification.data;
      this.receiver?.(isNotificationData(data) ? data : {});
    });
    try {
      await this.listening;
    } catch (error) {
      // Forgets the failed registration so that the next call tries again; the receiver stays set.
      this.listening = null;
      throw error;
    }
  }
}
