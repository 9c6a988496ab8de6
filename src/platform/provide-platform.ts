/*
 * Builds the list of Angular providers that decides which class stands behind each platform port.
 * One flag settles the choices: it goes to a local helper for ports with two implementations, and
 * on to provideFilePorts for the file ports. Ports with one implementation are bound to it
 * directly, whatever the flag says. Capacitor is asked only when the caller leaves the flag out,
 * so a test can pass false and get the browser classes. Nothing is constructed here; Angular
 * creates an instance when a port is first injected.
 */
import { type Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AddressBar } from './browser/address-bar';
import { InAppBrowser } from './browser/in-app-browser';
import { NativeAddressBar } from './browser/native-address-bar';
import { NativeInAppBrowser } from './browser/native-in-app-browser';
import { NativeSystemBrowser } from './browser/native-system-browser';
import { SystemBrowser } from './browser/system-browser';
import { WebAddressBar } from './browser/web-address-bar';
import { WebInAppBrowser } from './browser/web-in-app-browser';
import { WebSystemBrowser } from './browser/web-system-browser';
import { CastClient } from './cast/cast-client';
import { NativeCastClient } from './cast/native-cast-client';
import { WebCastClient } from './cast/web-cast-client';
import { ConsoleDiagnosticLog } from './diagnostics/console-diagnostic-log';
import { DiagnosticLog } from './diagnostics/diagnostic-log';
import { provideFilePorts } from './files/provide-file-ports';
import { HlsLoader } from './media/hls-loader';
import { LazyHlsLoader } from './media/lazy-hls-loader';
import { MediaSessionPort } from './media/media-session-port';
import { WebMediaSession } from './media/web-media-session';
import { BrowserNetworkStatus } from './network/browser-network-status';
import { CapacitorNativeHttp } from './network/capacitor-native-http';
import { FetchJsonHttp } from './network/fetch-json-http';
import { FetchNativeHttp } from './network/fetch-native-http';
import { JsonHttp } from './network/json-http';
import { NativeHttp } from './network/native-http';
import { NetworkStatus } from './network/network-status';
import { BackgroundMode } from './shell/background-mode';
import { DocumentShellReady } from './shell/document-shell-ready';
import { HardwareBack } from './shell/hardware-back';
import { LaunchScreen } from './shell/launch-screen';
import { Messaging } from './shell/messaging';
import { NativeBackgroundMode } from './shell/native-background-mode';
import { NativeHardwareBack } from './shell/native-hardware-back';
import { NativeLaunchScreen } from './shell/native-launch-screen';
import { NativeMessaging } from './shell/native-messaging';
import { NativeScreenOrientation } from './shell/native-screen-orientation';
import { NativeStatusBar } from './shell/native-status-bar';
import { ScreenOrientationPort } from './shell/screen-orientation-port';
import { ShellReady } from './shell/shell-ready';
import { StatusBarPort } from './shell/status-bar-port';
import { WebBackgroundMode } from './shell/web-background-mode';
import { WebHardwareBack } from './shell/web-hardware-back';
import { WebLaunchScreen } from './shell/web-launch-screen';
import { WebMessaging } from './shell/web-messaging';
import { WebScreenOrientation } from './shell/web-screen-orientation';
import { WebStatusBar } from './shell/web-status-bar';
import { KeyValueStore } from './storage/key-value-store';
import { NativeKeyValueStore } from './storage/native-key-value-store';
import { WebKeyValueStore } from './storage/web-key-value-store';

/** Binds every shell port to its native implementation inside the phone shell, to the web one elsewhere. */
export function providePlatform(native = Capacitor.isNativePlatform()): Provider[] {
  // Turns a port and its two candidate classes into one provider. The order is web first, native
  // second; both parameters have the same type, so swapping them would still compile and bind the
  // wrong side. Both classes are taken as constructible without arguments, so they get their
  // dependencies through inject(). The token may be abstract, as it serves only as the key. With
  // native false, pick(KeyValueStore, WebKeyValueStore, NativeKeyValueStore) gives { provide:
  // KeyValueStore, useClass: WebKeyValueStore }.
  const pick = <T>(
    token: abstract new (...args: never[]) => T,
    web: new () => T,
    nat: new () => T,
  ): Provider => ({
    provide: token,
    useClass: native ? nat : web,
  });
  // Each port should appear once: for a repeated token Angular keeps the last provider, so a later
  // entry would silently replace an earlier one. NativeHttp is a port despite its name, and has a
  // fetch implementation for the browser. The file ports are spread in with the same flag, so they
  // cannot end up on the other side from the rest.
  return [
    { provide: DiagnosticLog, useClass: ConsoleDiagnosticLog },
    { provide: JsonHttp, useClass: FetchJsonHttp },
    { provide: ShellReady, useClass: DocumentShellReady },
    { provide: NetworkStatus, useClass: BrowserNetworkStatus },
    pick(KeyValueStore, WebKeyValueStore, NativeKeyValueStore),
    pick(StatusBarPort, WebStatusBar, NativeStatusBar),
    pick(LaunchScreen, WebLaunchScreen, NativeLaunchScreen),
    pick(ScreenOrientationPort, WebScreenOrientation, NativeScreenOrientation),
    pick(BackgroundMode, WebBackgroundMode, NativeBackgroundMode),
    pick(SystemBrowser, WebSystemBrowser, NativeSystemBrowser),
    pick(Messaging, WebMessaging, NativeMessaging),
    pick(HardwareBack, WebHardwareBack, NativeHardwareBack),
    pick(AddressBar, WebAddressBar, NativeAddressBar),
    pick(InAppBrowser, WebInAppBrowser, NativeInAppBrowser),
    pick(NativeHttp, FetchNativeHttp, CapacitorNativeHttp),
    ...provideFilePorts(native),
    { provide: HlsLoader, useClass: LazyHlsLoader },
    // The shells' web views carry the browser's media session to the system where they can.
    { provide: MediaSessionPort, useClass: WebMediaSession },
    pick(CastClient, WebCastClient, NativeCastClient),
  ];
}
