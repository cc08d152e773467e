// How a screen opens a video: the resume point is read from the preferences, then the player
// is pushed (loaded on demand, with video.js).
import { nav } from '../../ui/nav';
import { screens } from '../../shell/screens';
import { devices } from '../../device';
import { resumePosition } from '../../content/videoMarks';
import type { VideoPlayerProps } from './VideoPlayer';

/** Opens `title` at its stored position; `status` is the watched status the opener read (else 0). */
export async function openVideo(title: string, url: string, status = 0): Promise<void> {
  const start = await resumePosition(title);
  const VideoPlayer = await screens.video();
  await nav.push<unknown, VideoPlayerProps>(VideoPlayer, { title, start, url, status });
}

// Local builds only: lets the end-to-end tests open course videos, whose pages come later.
if (devices.platform.isLocal()) (globalThis as { lumivelOpenVideo?: typeof openVideo }).lumivelOpenVideo = openVideo;
