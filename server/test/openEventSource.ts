/** A minimal server-sent event reader over fetch, for tests. */
export interface EventReader {
  /**
   * Gives the oldest unread event, or rejects when none arrives in time.
   */
  next(timeoutMs?: number): Promise<unknown>;
  close(): void;
}

export async function openEventSource(
  url: string,
  headers: Record<string, string> = {},
): Promise<EventReader & { response: Response }> {
  const controller = new AbortController();
  const response = await fetch(url, { signal: controller.signal, headers });
  if (!response.body) throw new Error('no stream');
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  // At most one of these two lists holds entries: an event is queued only if nobody waits, and a
  // caller waits only if the queue is empty.
  const queue: unknown[] = [];
  const waiters: ((value: unknown) => void)[] = [];
  let buffer = '';
  // Reading runs in the background from the start, so events that arrive before next() is called
  // are kept.
  void (async () => {
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        // Stream mode holds back a character split between two network chunks until its remaining
        // bytes arrive.
        buffer += decoder.decode(value, { stream: true });
        let end: number;
        // A blank line ends an event; an unfinished one stays in the buffer for the next read.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          for (const line of block.split('\n')) {
            if (!line.startsWith('data: ')) continue;
            const event = JSON.parse(line.slice(6)) as unknown;
            const waiter = waiters.shift();
            if (waiter) waiter(event);
            else queue.push(event);
          }
        }
      }
    } catch {
      // aborted by close()
    }
  })();
  return {
    response,
    next(timeoutMs = 2000) {
      if (queue.length) return Promise.resolve(queue.shift());
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          // A caller that timed out must leave the list, or the next event would be handed to it
          // and lost.
          const index = waiters.indexOf(done);
          if (index >= 0) waiters.splice(index, 1);
          reject(new Error('no event arrived'));
        }, timeoutMs);
        const done = (value: unknown) => {
          clearTimeout(timer);
          resolve(value);
        };
        waiters.push(done);
      });
    },
    close() {
      // The abort makes the pending read reject, which ends the background loop.
      controller.abort();
    },
  };
}
