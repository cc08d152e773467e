// Toasts, dialogs and field errors. Each spelling is deliberate: keep them exact.
export const msg = {
  /** Failed dream load or delete (red). */
  somethingWrongPleaseTry: 'Something wrong, Please try again.',
  /** Failed dream save or drawing upload. */
  pleaseTrySomethingWrong: 'please try again, Something wrong.',
  /** Failed read of one dream for editing. */
  somethingWrong: 'Something wrong.',
  /** Failed sign-in flows. */
  somethingWentWrongPlease: 'Something went wrong. Please try again.',
  /** Failed profile-picture upload (registration and the profile editor), failed dictionary load (red). */
  tryAgainSomethingWrong: 'Please try Again, Something Wrong!',
  enterKeyword: 'Please enter any keyword',
  noMatch: 'No Match',
  noFilterMatch: 'No dreams match this filter.',
  /** The editor's tag field: a tag that cannot be added stays in the field with this below it. */
  tagTooLong: 'A tag can be at most 40 characters long.',
  tooManyTags: 'A dream can have at most 30 tags.',
  /** A calendar day without dreams. */
  noDreamsThisDay: 'No dreams on this day.',
  /** The library's tag filter, before any dream has a tag. */
  noTagsYet: 'No dream has a tag yet. Add tags under Details in the editor.',
  deletedSuccessfully: 'Deleted Successfully',
  /** A dream's version another device's edit replaced, kept as a dream of its own: its title, and the notice. */
  conflictCopy: 'Conflict copy',
  conflictCopyTitle: '{{title}} (conflict copy)',
  conflictCopyKept: 'This dream was changed on two devices at once. The version that was replaced is kept as “{{title}}”.',
  copied: 'Copied to the clipboard',
  /** A write kept in the device's store until the connection returns (indigo). */
  savedOnDevice: 'Saved on this device. It will be sent when the connection returns.',
  deletedOnDevice: 'Deleted on this device. The cloud copy goes when the connection returns.',
  /** A write safe on the device whose server answer is late while the cloud is in reach (indigo). */
  savedOnTheWay: 'Saved on this device. It is on its way to the cloud.',
  deletedOnTheWay: 'Deleted on this device. The deletion is on its way to the cloud.',
  /** The server refused a write that had been kept on the device (red). */
  refusedByCloud: 'A change to your journal was refused by the cloud and could not be kept.',
  /** A screen whose code could not be fetched (offline, app server gone): asked Retry or Cancel. */
  screenNotOpenedTitle: 'Not opened',
  screenNotOpened: 'This screen could not be opened. Check your connection, then tap Retry.',
  bookDownloadFailed: 'The Dream Book could not be downloaded. Please try again.',
  shareFailed: 'The dream could not be shared.',
  symbolShareFailed: 'The symbol could not be shared.',
  symbolUnreadable: 'This symbol could not be read, so it cannot be changed now.',

  // Welcome page: the guest entry.
  loginAsGuest: 'Login as Anonymous',
  guestRefused: 'Something went wrong, please try again.',
  guestFailed: 'Something went wrong, please try again!',

  // Sign-in page and the password reset.
  loginSuccessful: 'Login successful, {{name}}.',
  loginFailed: 'Please try again. Something is went wrong!',
  userNotFound: 'User not found. Please try again.',
  wrongPassword: 'Wrong password. Please try again',
  resetUserNotFound: 'User not found. Please try again',
  resetNotSent: 'The reset email could not be sent. Please try again.',
  signInSuccessful: 'Sign In Successful!',

  // Field errors of the account forms.
  badLoginEmail: 'Incorrect email. Please try again.',
  badLoginPassword: 'Incorrect password. Please try again.',
  nameTooShort: 'Minimum 4 characters required.',
  invalidEmail: 'Invalid Email',
  badNewPassword:
    'Password must be at least\n • 8 characters long\n • 1 uppercase & 1 lowercase letter\n • 1 number & 1 special character',

  // Registration and the profile editor.
  signUpFailed: 'Something Wrong!, Please Try Again',
  nameNotSaved: 'Your account is ready, but the name could not be saved. You can set it later under User profile.',
  nameUpdated: 'Name updated',
  nameFailed: 'The name could not be updated. Please try again.',
  photoFailed: 'The picture could not be saved to your profile. Please try again.',
  /** A picked file the photo picker did not take, by its reason. */
  pictureRefused: {
    notImage: 'This file is not a picture. Please choose a JPEG, PNG, GIF, WebP or HEIC image.',
    tooLarge: 'This picture is too large (10 MB or more). Please choose a smaller one.',
    failed: 'The picture could not be opened. Please try another one.',
  },
  // Settings: your data.
  exported: 'Exported {{what}}',
  exportCancelled: 'Export cancelled',
  exportFailed: 'The journal could not be exported. Please check your connection and try again.',
  notAJournalFile: 'This file is not a Lumivel journal export.',
  journalNotReadable: 'Your journal could not be read. Please check your connection and try again.',
  importStopped: 'Import stopped: import the file again to finish it',
  journalFileTooLarge: 'This file is larger than 50 MB, the most Lumivel can import at once.',
  /** A failure a later run gets past (no connection, the service busy): only then is a retry offered. */
  importFailed: 'The import did not finish. Import the same file again to complete it: nothing is added twice.',
  /** The cloud refused part of the file: a retry would stop at the same place. */
  importRefused:
    'The cloud refused an entry of this file, so the import stopped after {{done}} of {{total}} entries. Importing it again would stop there too.',
  deleteAccountWarning: 'Your dreams, symbols, drawings and profile picture are deleted for good.',
  accountDeleted: 'Your account and journal are deleted',
  accountNotDeleted: 'Your account was not deleted completely. Nothing is lost that was not meant to go: tap "Delete account" again to finish.',

  // Settings: the morning reminder.
  reminderRefused: 'Notifications are not allowed for Lumivel, so the reminder is off. Allow them in the device settings to turn it on.',
  reminderFailed: 'The reminder could not be set. Please try again.',
  // The app lock.
  lockOn: 'App lock is on',
  lockOff: 'App lock is off',
  pinChanged: 'PIN changed',
  biometricsNotOn: 'Fingerprint or face unlock could not be turned on.',
  pinRepeat: 'Type the same PIN again.',
  pinMismatch: 'The two PINs were not the same. Choose a PIN again.',
  lockNotChanged: 'The app lock could not be changed. Please try again.',
  enterPinToUnlock: 'Enter your PIN to unlock.',
  pinNotChecked: 'The PIN could not be checked. Please try again.',
  forgotPin:
    'The only way past a forgotten PIN is to sign out. Signing out removes the app lock and the copy of your journal on this phone. Your journal stays safe in the cloud: sign in again to see it.',
  forgotPinGuest:
    'The only way past a forgotten PIN is to sign out. You are using Lumivel as a guest, so signing out loses your journal: a guest journal cannot be opened again, on this phone or any other.',
  guestJournalLost: 'Every dream and symbol you wrote as a guest will be gone for good. This cannot be undone.',

  // Voice notes in the dream editor and on the cards.
  voiceNote: 'Voice note',
  micRefused: 'Lumivel may not use the microphone, so nothing was recorded. Allow it in the device settings to record a voice note.',
  recordFailed: 'The voice note could not be recorded. Please try again.',
  recordNotKept: 'The voice note could not be kept on this device. Please try again.',
  voiceNoteEmpty: 'Nothing was recorded, so no voice note was kept.',
  voiceNoteTooLong: 'This voice note is longer than Lumivel can keep (20 MB). Please record a shorter one.',
  voiceNoteUnplayable: 'The voice note could not be played.',
  deleteVoiceNoteTitle: 'Delete the voice note?',
  deleteVoiceNote: 'The recording is deleted for good.',
  voiceNoteDeleted: 'Voice note deleted',
  dictationUnavailable: 'Dictation is not available on this device: only the recording is kept.',

  // The drawing screen's Undo and Clear (button labels; the toast after a Clear).
  undoStroke: 'Undo',
  clearDrawing: 'Clear drawing',
  drawingCleared: 'Drawing cleared. Tap Undo to bring it back.',
};
