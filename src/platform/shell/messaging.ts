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
