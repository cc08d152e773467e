// Texts of dreams.
export const dreams = {};
