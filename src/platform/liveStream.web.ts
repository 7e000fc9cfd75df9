// The event stream in a browser: its own event source, on the page's origin with the session
// cookie. The source reopens a dropped stream by itself, sending the last id; when it gives up (an
// answer other than the stream: the browser does not say which) or its own retry fails too, a new
// source is opened after a growing wait. A new source cannot send the last id, so it reports a gap.
import { reconnectWait } from './eventStream';
import type { LiveStreamApi } from './liveStream.types';

export const liveStream: LiveStreamApi = {
  open(url, types, handlers) {
    let closed = false;
    let source: EventSource | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let failures = 0;
    let everOpened = false;

    const connect = () => {
      const opened = new EventSource(url, { withCredentials: true });
      source = opened;
      let newSource = true;
      let openSinceError = false;
      let sawId = false;
      const listen = (type: string) =>
        opened.addEventListener(type, (event: MessageEvent<string>) => {
          if (event.lastEventId) sawId = true;
          handlers.onEvent(type, event.data);
        });
      types.forEach(listen);
      opened.onopen = () => {
        failures = 0;
        openSinceError = true;
        if (everOpened && (newSource || !sawId)) handlers.onGap();
        everOpened = true;
        newSource = false;
      };
      opened.onerror = () => {
        if (closed || source !== opened) return;
        const gaveUp = opened.readyState === EventSource.CLOSED;
        if (!gaveUp && openSinceError) {
          openSinceError = false;
          return;
        }
        opened.close();
        source = null;
        if (gaveUp) handlers.onRefused('unknown');
        timer = setTimeout(connect, reconnectWait(failures));
        failures += 1;
      };
    };

    connect();
    return () => {
      closed = true;
      clearTimeout(timer);
      source?.close();
      source = null;
    };
  },
};
