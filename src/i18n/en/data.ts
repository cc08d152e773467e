// Texts of data: exporting and importing the journal, deleting the account (Settings' "Your data").
export const data = {
  count: {
    dreams_one: '{{n}} dream',
    dreams_other: '{{n}} dreams',
    symbols_one: '{{n}} symbol',
    symbols_other: '{{n}} symbols',
  },
  group: {
    title: 'Your data',
    guest: 'You are using Lumivel as a guest. Signing up keeps your journal.',
    signUp: 'Sign up',
  },
  export: {
    title: 'Export journal',
    detail: 'JSON, Markdown or PDF',
    chooseFormat: 'Choose a format',
    reading: 'Reading your journal…',
    /** {{total}} is a count of dreams ("12 dreams"). */
    progress: 'Exporting {{done}} of {{total}}',
  },
  import: {
    title: 'Import journal',
    detail: 'From a JSON export',
    confirm: 'Import',
    reading: 'Reading the file…',
    refusedTitle: 'This file cannot be imported',
    progress: 'Importing {{done}} of {{total}} entries',
    /** What the file holds, asked before the import: counts of dreams and symbols. */
    summary: '{{dreams}} and {{symbols}}, {{there}} already in your journal',
    /** A finished import: this, then the parts below that apply, joined by commas. */
    done: 'Imported {{dreams}} and {{symbols}}',
    same: '{{n}} already there',
    keptYours: '{{n}} kept yours',
  },
  delete: {
    title: 'Delete account',
    detail: 'Your journal and your account, for good',
    confirm: 'Delete everything',
    progress: 'Deleting your account…',
    reauthTitle: 'Confirm it is you',
    reauth: 'Enter your password to delete your account.',
  },
};
