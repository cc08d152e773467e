// How a screen opens a video: the player starts where the title last stopped.
import { open } from './routes';
import { devices } from '../device';
import { resumePosition } from '../content/videoMarks';

/** Opens `title` at its stored position; `status` is the watched status the opener read (else 0). */
export async function openVideo(title: string, url: string, status = 0): Promise<void> {
  const start = await resumePosition(title);
  await open('video', { title, start, url, status });
}

// Local builds only: lets the end-to-end tests open course videos, whose pages come later.
if (devices.platform.isLocal()) (globalThis as { lumivelOpenVideo?: typeof openVideo }).lumivelOpenVideo = openVideo;
