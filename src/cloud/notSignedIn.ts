// The one error for an operation that needs a signed-in account, kept free of SDK imports so the
// first screens can use it without loading Cloud Firestore or Storage.
export class NotSignedInError extends Error {
  constructor() {
    super('No account is signed in');
  }
}
