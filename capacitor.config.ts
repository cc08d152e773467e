import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.lumivel.journal',
  appName: 'Lumivel',
  webDir: 'dist',
  backgroundColor: '#5c6bc0',
  android: {
    backgroundColor: '#5c6bc0',
  },
  ios: {
    backgroundColor: '#5c6bc0',
    contentInset: 'never',
  },
  plugins: {
    // Native Google and Apple sheets only; the web SDK signs in to Firebase with their credential.
    FirebaseAuthentication: {
      skipNativeAuth: true,
      providers: ['google.com', 'apple.com'],
    },
    // The secure window is turned on by the app lock, not for every user.
    PrivacyScreen: {
      enable: false,
    },
  },
};

export default config;
