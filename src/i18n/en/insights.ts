// Texts of insights.
export const insights = {};
