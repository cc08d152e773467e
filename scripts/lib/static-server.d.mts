import type { PushChannel } from './push-channel.mjs';

export interface StaticServer {
  /** http://127.0.0.1:PORT/ */
  url: string;
  /** The local push channel, when one was asked for. */
  push?: PushChannel;
  close(): Promise<void>;
}

/** Serves `root` on a free port of 127.0.0.1, with the local push channel when `pushInfoFile` is given. */
export function serveDir(root: string, options?: { pushInfoFile?: string }): Promise<StaticServer>;
