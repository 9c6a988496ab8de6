import { type Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AddressBar, NativeAddressBar, WebAddressBar } from './browser/address-bar';
import { CastClient, NativeCastClient, WebCastClient } from './cast/cast-client';
import { BackgroundMode, NativeBackgroundMode, WebBackgroundMode } from './shell/background-mode';
import { HlsLoader, LazyHlsLoader } from './media/hls-loader';
import { InAppBrowser, NativeInAppBrowser, WebInAppBrowser } from './browser/in-app-browser';
import { CapacitorNativeHttp, FetchNativeHttp, NativeHttp } from './network/native-http';
import { HardwareBack, NativeHardwareBack, WebHardwareBack } from './shell/hardware-back';
import { ConsoleDiagnosticLog, DiagnosticLog } from './diagnostics/diagnostic-log';
import { provideFilePorts } from './files/provide-file-ports';
import { FetchJsonHttp, JsonHttp } from './network/json-http';
import { KeyValueStore, NativeKeyValueStore, WebKeyValueStore } from './storage/key-value-store';
import { LaunchScreen, NativeLaunchScreen, WebLaunchScreen } from './shell/launch-screen';
import { BrowserNetworkStatus, NetworkStatus } from './network/network-status';
import { Messaging, NativeMessaging, WebMessaging } from './shell/messaging';
import {
  NativeScreenOrientation,
  ScreenOrientationPort,
  WebScreenOrientation,
} from './shell/screen-orientation-port';
import { DocumentShellReady, ShellReady } from './shell/shell-ready';
import { NativeStatusBar, StatusBarPort, WebStatusBar } from './shell/status-bar-port';
import { NativeSystemBrowser, SystemBrowser, WebSystemBrowser } from './browser/system-browser';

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
    pick(CastClient, WebCastClient, NativeCastClient),
  ];
}
