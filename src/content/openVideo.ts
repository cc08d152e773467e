// Plays one teaching video on the player screen; resolves when the player closes.
import { nav } from '../app/nav';

export interface VideoRequest {
  title: string;
  /** Where to start, in whole seconds. */
  start: number;
  url: string;
  /** The watched mark as read by the opener (0 never opened, 1 opened, 2 watched); 0 when not tracked. */
  status: number;
}

export async function openVideo(p: VideoRequest): Promise<void> {
  const { VideoPlayer } = await import('../screens/video/VideoPlayer');
  await nav.push(VideoPlayer, p);
}
