import { Injectable } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { UnavailableError } from './unavailable';

/** The data fields of a notification the user opened. */
export type NotificationData = Readonly<Record<string, unknown>>;

export type NotificationReceiver = (data: NotificationData) => void;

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

@Injectable()
export class NativeMessaging extends Messaging {
  private receiver: NotificationReceiver | null = null;
  private listening: Promise<void> | null = null;

  async getToken(): Promise<string> {
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') throw new Error('notification permission ' + permission.receive);
    return new Promise<string>((resolve, reject) => {
      void PushNotifications.addListener('registration', (token) => resolve(token.value));
      void PushNotifications.addListener('registrationError', (error) => reject(new Error(error.error)));
      PushNotifications.register().catch(reject);
    });
  }

  async registerReceiver(receiver: NotificationReceiver): Promise<void> {
    this.receiver = receiver;
    this.listening ??= PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
      this.receiver?.(action.notification.data as NotificationData);
    }).then(() => undefined);
    await this.listening;
  }
}
