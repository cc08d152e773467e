// Texts of shell: start-up, the cloud's status chip, the reminder banner.
export const shell = {
  fatal: {
    title: 'Lumivel cannot start',
    hint: 'Please check your connection and restart the app. Your journal is safe in the cloud.',
    noCloud: 'The cloud services could not be initialised.',
  },
  offline: 'Offline — changes are kept on this device',
  dismiss: 'Dismiss',
};
