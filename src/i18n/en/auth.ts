// Texts of auth.
export const auth = {};
