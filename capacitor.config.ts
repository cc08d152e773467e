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
};

export default config;
