// The device services screens use, one registry holding the current implementations.
// Screens read them from `devices`; a test in jsdom assigns a stand-in (devices.sharer = …) and puts the original back.
import { deviceBackButton, type BackButton } from './backButton';
import { deviceMessaging, type Messaging } from './messaging';
import { deviceOrientation, type Orientation } from './orientation';
import { platform } from './platform';
import { deviceReminders, type Reminders } from './reminders';
import { deviceSharer, type TextSharer } from './share';
import { deviceShortcuts, type AppShortcuts } from './shortcuts';
import { deviceTempFiles, type TempImageFiles } from './tempFile';

export interface Devices {
  platform: typeof platform;
  backButton: BackButton;
  orientation: Orientation;
  sharer: TextSharer;
  tempFiles: TempImageFiles;
  messaging: Messaging;
  reminders: Reminders;
  shortcuts: AppShortcuts;
}

export const devices: Devices = {
  platform,
  backButton: deviceBackButton(),
  orientation: deviceOrientation,
  sharer: deviceSharer,
  tempFiles: deviceTempFiles,
  messaging: deviceMessaging,
  reminders: deviceReminders,
  shortcuts: deviceShortcuts,
};
