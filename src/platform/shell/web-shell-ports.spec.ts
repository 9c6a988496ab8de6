/*
 * Checks that the browser's status bar, messaging and background mode fail with
 * `UnavailableError`. Each table row holds a function rather than a promise, so a call starts, and
 * rejects, only inside its own test.
 */
import { BackgroundMode } from './background-mode';
import { Messaging } from './messaging';
import { WebBackgroundMode } from './web-background-mode';
import { WebMessaging } from './web-messaging';
import { WebStatusBar } from './web-status-bar';
import { UnavailableError } from '../unavailable-error';

describe('services a browser does not have report "unavailable"', () => {
  // Typed as the port, because the web class declares `setDefaults` without the argument passed
  // below.
  const background: BackgroundMode = new WebBackgroundMode();
  const messaging: Messaging = new WebMessaging();
  // Activation reports through a callback, so its row passes `reject` as `onError`.
  const cases: [string, () => Promise<unknown>][] = [
    ['status bar', () => new WebStatusBar().styleDefault()],
    ['messaging token', () => messaging.getToken()],
    ['notifications', () => messaging.registerReceiver(() => undefined)],
    ['background defaults', () => background.setDefaults({ silent: true })],
    ['background enable', () => background.enable()],
    ['web view optimisations', () => background.disableWebViewOptimizations()],
    [
      'background activation',
      () => new Promise((_, reject) => background.onActivate(() => undefined, reject)),
    ],
  ];
  it.each(cases)('%s', async (_name, call) => {
    await expect(call()).rejects.toBeInstanceOf(UnavailableError);
  });
});
