import type { CapacitorConfig } from '@capacitor/cli';

// The main build, "Velmora Mobile". The group's second brand, "Pelluna Mobile", ships the same
// client from the same native projects: the Android flavour "pelluna" and the iOS build
// configurations named Pelluna give it its own id, name, icons and web build (README).
const config: CapacitorConfig = {
  appId: 'com.velmora.mobile',
  appName: 'Velmora Mobile',
  webDir: 'dist/app/browser',
  android: { flavor: 'velmora' },
  plugins: {
    // The app hides the splash screen itself once its first page is ready.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff' },
    // Light text on a dark bar from the first frame, as the app sets it again when ready.
    StatusBar: { style: 'DARK' },
    PushNotifications: { presentationOptions: ['alert', 'sound'] },
  },
};

export default config;
