/*
 * Wraps the built dist folder as a native app, with CapacitorHttp routing fetch and XMLHttpRequest
 * through native code.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kivmora.app',
  appName: 'Kivmora',
  webDir: 'dist',
  plugins: { CapacitorHttp: { enabled: true } },
};

export default config;
