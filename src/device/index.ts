// The device services screens use, one registry holding the current implementations.
// Screens read them from `devices`; a test in jsdom assigns a stand-in (devices.sharer = …) and puts the original back.
import { deviceBackButton, type BackButton } from './backButton';
import { deviceFileSaver, type FileSaver } from './fileSaver';
import { deviceMessaging, type Messaging } from './messaging';
import { deviceOrientation, type Orientation } from './orientation';
import { platform } from './platform';
import { deviceSharer, type TextSharer } from './share';
import { deviceTempFiles, type TempImageFiles } from './tempFile';

export interface Devices {
  platform: typeof platform;
  backButton: BackButton;
  orientation: Orientation;
  sharer: TextSharer;
  tempFiles: TempImageFiles;
  messaging: Messaging;
  files: FileSaver;
}

export const devices: Devices = {
  platform,
  backButton: deviceBackButton(),
  orientation: deviceOrientation,
  sharer: deviceSharer,
  tempFiles: deviceTempFiles,
  messaging: deviceMessaging,
  files: deviceFileSaver,
};
