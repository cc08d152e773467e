// The device services screens use, one registry holding the current implementations.
// Screens read them from `devices`; a test in jsdom assigns a stand-in (devices.sharer = …) and puts the original back.
import { deviceAppState, type AppState } from './appState';
import { deviceBackButton, type BackButton } from './backButton';
import { deviceBiometrics, type Biometrics } from './biometrics';
import { deviceDocuments, type DocumentFiles } from './documents';
import { deviceFileSaver, type FileSaver } from './fileSaver';
import { deviceKeyValues, type KeyValueStore } from './keyValues';
import { devicePushNotifications, type PushNotifications } from './messaging';
import { openUrl } from './openUrl';
import { deviceOrientation, type Orientation } from './orientation';
import { devicePictures, type PictureSource } from './photoPicker';
import { platform } from './platform';
import { devicePrivacyScreen, type PrivacyScreen } from './privacyScreen';
import { deviceSecureStore, type SecureStore } from './secureStore';
import { deviceReminders, type Reminders } from './reminders';
import { deviceRecorder, type VoiceRecorder } from './recorder';
import { deviceDictation, type Dictation } from './speech';
import { deviceSharer, type TextSharer } from './share';
import { deviceShortcuts, type AppShortcuts } from './shortcuts';
import { deviceSignIn } from './signIn';
import { deviceTempFiles, type TempImageFiles } from './tempFile';

export interface Devices {
  platform: typeof platform;
  backButton: BackButton;
  orientation: Orientation;
  sharer: TextSharer;
  tempFiles: TempImageFiles;
  /** The app's documents directory (the downloaded book). */
  documents: DocumentFiles;
  /** The preferences store. */
  keyValues: KeyValueStore;
  /** The phone's keystore (the browser: the preferences): the app lock's record and its wrong-PIN count. */
  secureStore: SecureStore;
  messaging: PushNotifications;
  /** One picture from the photo library. */
  pictures: PictureSource;
  /** Google Sign-In and Sign in with Apple, loaded on first use. */
  signIn: typeof deviceSignIn;
  /** Hands an address to the platform's default handler. */
  openUrl: typeof openUrl;
  /** The daily morning reminder (local notifications). */
  reminders: Reminders;
  /** The app icon's shortcuts ("New dream"). */
  shortcuts: AppShortcuts;
  /** Hands a made file to the user: the share sheet on a phone, a download in a browser. */
  files: FileSaver;
  /** Fingerprint or face, guarding the app lock's key. */
  biometrics: Biometrics;
  /** Hides the app's content in the app switcher. */
  privacyScreen: PrivacyScreen;
  /** Foreground and background. */
  appState: AppState;
  /** The microphone: voice notes. */
  recorder: VoiceRecorder;
  /** Speech to text while a voice note records. */
  dictation: Dictation;
}

export const devices: Devices = {
  platform,
  backButton: deviceBackButton(),
  orientation: deviceOrientation,
  sharer: deviceSharer,
  tempFiles: deviceTempFiles,
  documents: deviceDocuments,
  keyValues: deviceKeyValues,
  secureStore: deviceSecureStore(),
  messaging: devicePushNotifications,
  pictures: devicePictures,
  signIn: deviceSignIn,
  openUrl,
  reminders: deviceReminders,
  shortcuts: deviceShortcuts,
  files: deviceFileSaver,
  biometrics: deviceBiometrics(),
  privacyScreen: devicePrivacyScreen(),
  appState: deviceAppState(),
  recorder: deviceRecorder(),
  dictation: deviceDictation(),
};
