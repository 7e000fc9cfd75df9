// The event stream's stand-in for screen tests: nothing goes out; a test hands events to the
// streams the screen holds open, or breaks them, through the handlers the screen gave.
import type { LiveStreamApi, LiveStreamHandlers } from '../platform/liveStream.types';

export interface HeldStream {
  url: string;
  types: readonly string[];
  handlers: LiveStreamHandlers;
  closed: boolean;
}

const held: HeldStream[] = [];

export const liveStream: LiveStreamApi = {
  open(url, types, handlers) {
    const stream: HeldStream = { url, types, handlers, closed: false };
    held.push(stream);
    return () => {
      stream.closed = true;
    };
  },
};

export const fakeLiveStream = {
  /** Every stream opened since the last reset, closed ones too. */
  held,
  open: () => held.filter((stream) => !stream.closed),
  /** An event of `type` with `data` as its JSON, to every open stream. */
  send(type: string, data: object): void {
    for (const stream of held.filter((each) => !each.closed))
      stream.handlers.onEvent(type, JSON.stringify(data));
  },
  reset(): void {
    held.length = 0;
  },
};
