// The device services screens use, one registry holding the current implementations.
// Screens read them from `devices`; a test in jsdom assigns a stand-in (devices.sharer = …) and puts the original back.
import { deviceAppState, type AppState } from './appState';
import { deviceBackButton, type BackButton } from './backButton';
import { deviceBiometrics, type Biometrics } from './biometrics';
import { deviceMessaging, type Messaging } from './messaging';
import { deviceOrientation, type Orientation } from './orientation';
import { platform } from './platform';
import { devicePrivacyScreen, type PrivacyScreen } from './privacyScreen';
import { deviceSharer, type TextSharer } from './share';
import { deviceTempFiles, type TempImageFiles } from './tempFile';

export interface Devices {
  platform: typeof platform;
  backButton: BackButton;
  orientation: Orientation;
  sharer: TextSharer;
  tempFiles: TempImageFiles;
  messaging: Messaging;
  biometrics: Biometrics;
  privacyScreen: PrivacyScreen;
  appState: AppState;
}

export const devices: Devices = {
  platform,
  backButton: deviceBackButton(),
  orientation: deviceOrientation,
  sharer: deviceSharer,
  tempFiles: deviceTempFiles,
  messaging: deviceMessaging,
  biometrics: deviceBiometrics(),
  privacyScreen: devicePrivacyScreen(),
  appState: deviceAppState(),
};
