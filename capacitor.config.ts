import type { CapacitorConfig } from '@capacitor/cli';

// App id and name are settings of the build: the group's second brand ships the same client.
const config: CapacitorConfig = {
  appId: process.env['CAP_APP_ID'] ?? 'com.velmora.mobile',
  appName: process.env['CAP_APP_NAME'] ?? 'Velmora Mobile',
  webDir: 'dist/app/browser',
  loggingBehavior: process.env['NODE_ENV'] === 'production' ? 'none' : 'debug',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['alert', 'sound'] },
  },
};

export default config;
