// Texts of symbols.
export const symbols = {};
