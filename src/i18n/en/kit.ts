// Texts of kit: the parts every screen shares (buttons, fields, lists, the PIN pad, prompts).
export const kit = {
  ok: 'OK',
  cancel: 'Cancel',
  continue: 'Continue',
  retry: 'Retry',
  back: 'Back',
  add: 'Add',
  search: 'Search',
  closeSearch: 'Close search',
  loading: 'Loading',
  /** A settings row's mark of the chosen option. */
  chosen: 'chosen',
  fields: {
    name: 'Name',
    email: 'Email',
    password: 'Password',
  },
  /** A profile picture in the sign-up form and the profile editor. */
  picture: {
    profile: 'Profile picture',
    loading: 'Loading picture',
    chosen: 'Chosen for your profile',
  },
  /** The list screens' hint: <1> the lead word, <2> a button's name. */
  swipeHint:
    '<1>Swiping </1>from right to left reveals the <2>Edit </2>and <2>Share </2>buttons. \n\n<1>Swiping </1>from left to right reveals the <2>Delete </2>button.',
  delete: {
    title: 'Delete?',
    message: 'Delete is final. \n Document cannot be undeleted.',
    confirm: 'Delete',
  },
  pinPad: {
    digits: '{{n}} digits entered',
    checking: 'Checking',
    erase: 'Delete digit',
  },
  /** The local build's account chooser, standing in for the phone's Google and Apple sheets. */
  chooser: {
    google: { header: 'Choose an account', subHeader: 'to continue to Lumivel (local Google)' },
    apple: { header: 'Sign in with Apple', subHeader: 'Local Apple ID' },
  },
  /** The morning reminder's notification. */
  reminder: {
    title: 'Write down your dream',
    body: 'Before it fades: what did you dream?',
  },
  /** The app icon's shortcut. */
  shortcut: {
    title: 'New dream',
    description: 'Write down a dream',
  },
};
