// Texts of kit.
export const kit = {};
