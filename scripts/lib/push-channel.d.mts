/*
 * Types the local push channel, which answers its own requests with 403 until `publish` has given
 * it the server's address.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const PUSH_PATH: string;
export const KINDS: readonly ('foreground' | 'opened' | 'initial')[];
export const MAX_MESSAGE_BYTES: number;
export const MAX_STREAMS: number;
export function envelopeProblem(envelope: unknown): string | null;

export interface PushChannel {
  /**
   * On false the caller must still answer the request.
   */
  handle(req: IncomingMessage, res: ServerResponse): boolean;
  publish(url: string): void;
  subscribers(): number;
  /**
   * Tests the current count at once, then again whenever a stream opens or closes.
   */
  waitForSubscribers(test: (count: number) => boolean): Promise<void>;
  infoFile: string;
  close(): void;
}

export function createPushChannel(options: { infoFile: string; log?: (line: string) => void }): PushChannel;
