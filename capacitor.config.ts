// Native shells (Android, iOS). Only the Capacitor CLI reads this file; the web build does not.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'vud.ovoruzed.odo',
  appName: 'Zelvo Peli',
  webDir: 'www',
  plugins: {
    // The root component hides the launch screen itself, 2500 ms after the remote configuration.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#101010' },
  },
};

export default config;
