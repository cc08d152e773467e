// User-visible texts shown by more than one place. Each spelling is deliberate: keep them exact.
export const MSG = {
  /** Failed dream load or delete (red). */
  somethingWrongPleaseTry: 'Something wrong, Please try again.',
  /** Failed dream save or drawing upload. */
  pleaseTrySomethingWrong: 'please try again, Something wrong.',
  /** Failed read of one dream for editing. */
  somethingWrong: 'Something wrong.',
  /** Failed sign-in flows. */
  somethingWentWrongPlease: 'Something went wrong. Please try again.',
  /** Failed profile-picture upload (registration and the profile editor). */
  pictureUploadFailed: 'Please try Again, Something Wrong!',
  enterKeyword: 'Please enter any keyword',
  noMatch: 'No Match',
  deletedSuccessfully: 'Deleted Successfully',
  copied: 'Copied to the clipboard',
  /** A write kept in the device's store until the connection returns (indigo). */
  savedOnDevice: 'Saved on this device. It will be sent when the connection returns.',
  deletedOnDevice: 'Deleted on this device. The cloud copy goes when the connection returns.',
  /** The server refused a write that had been kept on the device (red). */
  refusedByCloud: 'A change to your journal was refused by the cloud and could not be kept.',
} as const;
