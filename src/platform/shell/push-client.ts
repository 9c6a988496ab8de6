import { InjectionToken } from '@angular/core';
import { PushNotifications, type PushNotificationsPlugin } from '@capacitor/push-notifications';

/** What the native side uses of the shell's push plugin. */
export type PushClient = Pick<PushNotificationsPlugin, 'requestPermissions' | 'register' | 'addListener'>;

export const PUSH_CLIENT = new InjectionToken<PushClient>('push client', {
  factory: () => PushNotifications,
});
