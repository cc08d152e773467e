// Texts of lock: the lock screen, the PIN steps and the app lock's settings.
export const lock = {
  screen: {
    label: 'App locked',
    title: 'Enter your PIN',
  },
  tooMany: 'Too many wrong PINs. Try again in {{wait}}.',
  wrongPin_one: 'Wrong PIN. {{n}} try left.',
  wrongPin_other: 'Wrong PIN. {{n}} tries left.',
  forgot: {
    title: 'Forgot PIN?',
    signOut: 'Sign out',
    loseTitle: 'Lose your journal?',
    keep: 'Keep it',
    lose: 'Lose journal',
  },
  pin: {
    hint: '4 to 8 digits',
    choose: 'Choose a PIN',
    repeat: 'Repeat the PIN',
    turnOff: 'Turn off app lock',
    digitsOnly: 'A PIN has digits only.',
    length: 'A PIN has {{min}} to {{max}} digits.',
  },
  /** The system's biometric sheet. */
  biometrics: {
    reason: 'Unlock your journal',
    title: 'Unlock Lumivel',
    cancel: 'Use PIN',
  },
  settings: {
    title: 'Security',
    note: 'Lumivel asks for your PIN when it starts and when you come back to it.',
    appLock: 'App lock',
    appLockDetail: 'Ask for a PIN before the journal opens',
    biometrics: 'Unlock with fingerprint or face',
    offer: 'Open Lumivel with your fingerprint or face instead of typing the PIN? The PIN keeps working.',
    notNow: 'Not now',
    useIt: 'Use it',
    changePin: 'Change PIN',
    lockAfter: 'Lock after',
    lockAfterDetail: 'Time in the background',
  },
  after: {
    now: 'Immediately',
    minutes_one: '{{n}} minute',
    minutes_other: '{{n}} minutes',
  },
};
