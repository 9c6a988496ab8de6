import { type Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AddressBar, NativeAddressBar, WebAddressBar } from './address-bar';
import { CastClient, NativeCastClient } from './cast-client';
import { BackgroundMode, NativeBackgroundMode, WebBackgroundMode } from './background-mode';
import { HlsLoader, LazyHlsLoader } from './hls-loader';
import { InAppBrowser, NativeInAppBrowser, WebInAppBrowser } from './in-app-browser';
import { CapacitorNativeHttp, FetchNativeHttp, NativeHttp } from './native-http';
import { HardwareBack, NativeHardwareBack, WebHardwareBack } from './hardware-back';
import { ConsoleDiagnosticLog, DiagnosticLog } from './diagnostic-log';
import { provideFilePorts } from './files/provide-file-ports';
import { FetchJsonHttp, JsonHttp } from './json-http';
import { KeyValueStore, NativeKeyValueStore, WebKeyValueStore } from './key-value-store';
import { LaunchScreen, NativeLaunchScreen, WebLaunchScreen } from './launch-screen';
import { MediaSessionPort, WebMediaSession } from './media-session';
import { BrowserNetworkStatus, NetworkStatus } from './network-status';
import { Messaging, NativeMessaging, WebMessaging } from './messaging';
import { NativeScreenOrientation, ScreenOrientationPort, WebScreenOrientation } from './screen-orientation';
import { DocumentShellReady, ShellReady } from './shell-ready';
import { NativeStatusBar, StatusBarPort, WebStatusBar } from './status-bar';
import { NativeSystemBrowser, SystemBrowser, WebSystemBrowser } from './system-browser';

/** Binds every shell port to its native implementation inside the phone shell, to the web one elsewhere. */
export function providePlatform(native = Capacitor.isNativePlatform()): Provider[] {
  const pick = <T>(
    token: abstract new (...args: never[]) => T,
    web: new () => T,
    nat: new () => T,
  ): Provider => ({
    provide: token,
    useClass: native ? nat : web,
  });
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
    // A browser has no cast sender: no client at all, so no cast button.
    native ? { provide: CastClient, useClass: NativeCastClient } : { provide: CastClient, useValue: null },
  ];
}
