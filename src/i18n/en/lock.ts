// Texts of lock.
export const lock = {};
