// Texts of video.
export const video = {};
