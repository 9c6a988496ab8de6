import { Injectable, InjectionToken, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  PushNotifications,
  type ActionPerformed,
  type PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import { UnavailableError } from '../unavailable-error';

/** The data fields of a notification the user opened. */
export type NotificationData = Readonly<Record<string, unknown>>;

export type NotificationReceiver = (data: NotificationData) => void;

// The shell hands over whatever the sender put in the notification.
function isNotificationData(data: unknown): data is NotificationData {
  return typeof data === 'object' && data !== null && !Array.isArray(data);
}

/** The messaging client: device token and the notifications the user opens. */
export abstract class Messaging {
  /** Resolves with the device's messaging token. */
  abstract getToken(): Promise<string>;
  /**
   * Makes `receiver` the one that gets each opened notification (once, to the receiver
   * registered last). Rejects when the client cannot deliver notifications.
   */
  abstract registerReceiver(receiver: NotificationReceiver): Promise<void>;
}

@Injectable()
export class WebMessaging extends Messaging {
  getToken(): Promise<string> {
    return Promise.reject(new UnavailableError('messaging'));
  }
  registerReceiver(): Promise<void> {
    return Promise.reject(new UnavailableError('messaging'));
  }
}

/** What the native side uses of the shell's push plugin. */
export type PushClient = Pick<PushNotificationsPlugin, 'requestPermissions' | 'register' | 'addListener'>;

export const PUSH_CLIENT = new InjectionToken<PushClient>('push client', {
  factory: () => PushNotifications,
});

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
      return await new Promise<string>((resolve, reject) => {
        handles.push(this.push.addListener('registration', (token) => resolve(token.value)));
        handles.push(this.push.addListener('registrationError', (error) => reject(new Error(error.error))));
        this.push.register().catch(reject);
      });
    } finally {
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
      this.listening = null;
      throw error;
    }
  }
}
