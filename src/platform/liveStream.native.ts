// The event stream on the phone: React Native's fetch gives a body only once it has ended, so the
// stream is read from an XMLHttpRequest's text as it grows, with the API's Bearer credential.
// After a break it is reopened with the last event's id, and the server sends what was missed.
import { eventStreamReader, reconnectWait } from './eventStream';
import type { LiveStreamApi } from './liveStream.types';
import { secureStore } from './secureStore';
import { SECURE_KEYS } from './storageKeys';

/** The request's text only grows; past this much it is swapped for a new one that resumes from the last id. */
const MOST_HELD_TEXT = 1024 * 1024;
const HEADERS_RECEIVED = 2;
const DONE = 4;

export const liveStream: LiveStreamApi = {
  open(url, types, handlers) {
    let closed = false;
    let current: XMLHttpRequest | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let failures = 0;
    let everOpened = false;
    let lastEventId = '';

    const reopenLater = () => {
      timer = setTimeout(() => void connect(), reconnectWait(failures));
      failures += 1;
    };

    const connect = async () => {
      const token = await secureStore.getItem(SECURE_KEYS.token);
      if (closed) return;
      const request = new XMLHttpRequest();
      current = request;
      const resuming = lastEventId !== '';
      let opened = false;
      let read = 0;
      // A half-read event of a broken request is dropped; its resend follows the last id.
      const reader = eventStreamReader((event) => {
        lastEventId = event.lastEventId;
        if (types.includes(event.type)) handlers.onEvent(event.type, event.data);
      }, lastEventId);
      const isCurrent = () => !closed && current === request;

      const take = () => {
        if (!isCurrent() || request.status !== 200) return;
        if (!opened) {
          opened = true;
          failures = 0;
          if (everOpened && !resuming) handlers.onGap();
          everOpened = true;
        }
        const text = request.responseText;
        if (text.length > read) {
          reader.push(text.slice(read));
          read = text.length;
        }
        if (read > MOST_HELD_TEXT) {
          current = null;
          request.abort();
          void connect();
        }
      };
      const ended = () => {
        if (!isCurrent()) return;
        take();
        current = null;
        if (request.status === 401) return handlers.onRefused('signedOut');
        reopenLater();
      };

      request.open('GET', url);
      request.setRequestHeader('Accept', 'text/event-stream');
      request.setRequestHeader('Cache-Control', 'no-cache');
      if (token) request.setRequestHeader('Authorization', `Bearer ${token}`);
      if (resuming) request.setRequestHeader('Last-Event-ID', lastEventId);
      request.onreadystatechange = () => {
        if (request.readyState === DONE) ended();
        else if (request.readyState >= HEADERS_RECEIVED) take();
      };
      request.onprogress = take;
      request.send();
    };

    void connect();
    return () => {
      closed = true;
      clearTimeout(timer);
      current?.abort();
      current = null;
    };
  },
};
