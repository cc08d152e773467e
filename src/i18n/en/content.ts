// Texts of content.
export const content = {};
