// Texts of home: the splash, the welcome page, the main screen, the notification box, the profile
// editor and the question about another account's unsent dreams.
export const home = {
  logo: 'Lumivel',
  splash: 'Unlocking your dreams',
  welcome: {
    intro: 'Welcome to Lumivel! Nobody knows your inner world the way you do: you are the best interpreter of your own dreams.',
    invite: 'Write them down, find their symbols and patterns, and let us help you unlock the meaning of all your dreams.',
    start: 'Let’s get started!',
    later: 'Maybe Later',
  },
  main: {
    notifications: 'Notifications',
    settings: 'Settings',
    account: 'Account',
    accountOf: 'Account: {{name}}',
    /** A guest's name on the account button. */
    anonymous: 'Anonymous',
    menu: 'Menu',
    description:
      'Your dream journal organises every dream you record and makes it searchable. Keep a personal dictionary of your dream symbols, and learn the principles and tips of dream work to understand what your dreams are telling you.',
    library: 'zeVevoz Library',
    language: 'zeVevoz Language',
    decoding: 'Dream Decoding',
    newDream: 'New dream',
  },
  /** The notification box before any notification came. */
  notification: {
    title: 'Notification',
    none: 'No notification yet',
  },
  logout: {
    title: 'Logout',
    message: 'Want to logout?',
    no: 'No',
    confirm: 'Logout',
  },
  profile: {
    title: 'Edit Profile',
    save: 'Save',
    close: 'Close',
    updating: 'Updating...',
  },
  unsent: {
    title: 'Unsent dreams on this device',
    /** The account, when it has neither a name nor an e-mail address. */
    someone: 'The last account',
    changes:
      '{{name}} logged out before changes saved on this device reached the cloud. They are sent as soon as the connection returns, or when {{name}} signs in here again. Continuing with another account deletes them for good.',
    dreams_one:
      '{{name}} logged out before {{n}} dream saved on this device reached the cloud. It is sent as soon as the connection returns, or when {{name}} signs in here again. Continuing with another account deletes it for good.',
    dreams_other:
      '{{name}} logged out before {{n}} dreams saved on this device reached the cloud. They are sent as soon as the connection returns, or when {{name}} signs in here again. Continuing with another account deletes them for good.',
    delete: 'Delete them',
  },
};
