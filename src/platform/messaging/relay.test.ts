/*
 * Covers the parts of the relay that need no connection: splitting a byte stream into events, and
 * computing the wait after repeated failures.
 */
import { readEventStream, type StreamEvent } from './eventStream';
import { RETRY_MAX_MS, retryDelay } from './relay';

function streamOf(chunks: string[]): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder();
  return new ReadableStream({
    // Queues every chunk before closing, so the reader gets them one by one with the breaks each
    // case chose, then the end.
    start(controller) {
      chunks.forEach((chunk) => controller.enqueue(encoder.encode(chunk)));
      controller.close();
    },
  });
}

describe('reading the relay stream', () => {
  // In the second case "pu" and "sh" join into "push", because an unfinished line waits for the
  // next piece. The event with id 9 has no type, so it becomes "message", and its two data lines
  // are joined by a newline. In the last case no blank line completes the event, so nothing is
  // reported.
  it.each([
    [
      'one event in one piece',
      ['id: 7\nevent: push\ndata: {"a":1}\n\n'],
      [{ type: 'push', id: '7', data: '{"a":1}' }],
    ],
    [
      'events split across pieces, with comments and CRLF',
      [
        ': connected\r\n\r\nid: 8\r\nevent: pu',
        'sh\r\ndata: x\r\n',
        '\r\n: keep-alive\n\nid:9\ndata: y\ndata: z\n\n',
      ],
      [
        { type: 'push', id: '8', data: 'x' },
        { type: 'message', id: '9', data: 'y\nz' },
      ],
    ],
    ['an event cut off by the end of the stream', ['id: 10\nevent: push\ndata: half'], []],
  ])('%s', async (_, chunks, expected) => {
    const events: StreamEvent[] = [];
    await readEventStream(streamOf(chunks), (event) => events.push(event));
    expect(events).toEqual(expected);
  });
});

describe('waiting after a failure', () => {
  it('grows with each failure in a row and stops growing at the cap', () => {
    // Gives 2000, 4000, 8000, 16000 and 32000, then 60000 from the sixth failure on, where
    // doubling would reach 64000.
    const waits = [1, 2, 3, 4, 5, 6, 7, 8, 20].map(retryDelay);
    waits.slice(1).forEach((wait, i) => expect(wait).toBeGreaterThanOrEqual(waits[i]));
    expect(waits[1]).toBeGreaterThan(waits[0]);
    expect(Math.max(...waits)).toBe(RETRY_MAX_MS);
  });
});
