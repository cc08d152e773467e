// Texts of decoding.
export const decoding = {};
