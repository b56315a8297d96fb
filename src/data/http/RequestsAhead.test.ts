/*
 * Checks when a read sent ahead is handed over, kept, dropped or sent anew. Most tests wrap `read`
 * in a counter whose answer body is the number of the send, so a body of 1 or 2 tells which
 * request answered. Where age matters, a clock held in `now` is passed in and moved by hand. An
 * answer counts as in only after a promise callback has run, so `await Promise.resolve()`
 * separates the under-way state from the arrived one, and its place in a test matters.
 */
import { bodyOf } from '@/test/bodyOf';
import { describe, expect, it } from 'vitest';
import { ApiResponseModel } from '@/data/result/ApiResponseModel';
import { answerKeptForMs, RequestsAhead } from './RequestsAhead';

/** A read of `uri` whose sends are counted; each send answers with its own number. */
function countedRead(ahead: RequestsAhead, sends: string[]) {
  return (uri: string) =>
    ahead.read(uri, async () => {
      // Runs synchronously, before the async function returns its promise, so `sends` can be
      // checked right after `sendAhead`.
      sends.push(uri);
      return ApiResponseModel.withSuccess({
        statusCode: 200,
        statusMessage: 'OK',
        data: sends.length,
        requestUri: uri,
      });
    });
}

async function answerOf(answer: Promise<ApiResponseModel>): Promise<unknown> {
  return bodyOf(await answer);
}

describe('RequestsAhead', () => {
  it('hands a read sent ahead to the first same read, once; the next one is sent anew', async () => {
    const sends: string[] = [];
    const ahead = new RequestsAhead();
    const read = countedRead(ahead, sends);
    // `void` drops the promise on purpose: the read is kept by `ahead`, and the later read of the
    // same address picks it up.
    ahead.sendAhead(() => void read('/orders?token=a'));
    expect(sends).toEqual(['/orders?token=a']);
    expect(ahead.isWaiting('/orders?token=a')).toBe(true);

    expect(await answerOf(read('/orders?token=a'))).toBe(1);
    expect(sends).toHaveLength(1);
    expect(ahead.isWaiting('/orders?token=a')).toBe(false);

    // The handover removed the entry, so this read makes the second send and gets body 2.
    expect(await answerOf(read('/orders?token=a'))).toBe(2);
    expect(sends).toHaveLength(2);
  });

  // Matching is by the whole address string, so one differing parameter is a miss, and the kept
  // read goes on waiting for its own address.
  it.each([
    ['another session (token)', '/orders?token=b'],
    ['another page', '/orders?token=a&offset=2'],
  ])('does not hand a read over to %s', async (_title, other) => {
    const sends: string[] = [];
    const ahead = new RequestsAhead();
    const read = countedRead(ahead, sends);
    ahead.sendAhead(() => void read('/orders?token=a'));
    await read(other);
    expect(sends).toEqual(['/orders?token=a', other]);
    expect(ahead.isWaiting('/orders?token=a')).toBe(true);
  });

  // The limit is inclusive: an answer 20,000 ms old is handed over, one of 20,001 ms is not.
  it.each([
    ['an answer in, within the time it is kept', answerKeptForMs, 1],
    ['no answer in for longer than that, sending anew', answerKeptForMs + 1, 2],
  ])('hands over %s', async (_title, elapsed, sent) => {
    let now = 1_000;
    const sends: string[] = [];
    const ahead = new RequestsAhead(() => now);
    const read = countedRead(ahead, sends);
    ahead.sendAhead(() => void read('/profile?token=a'));
    // Lets the arrival be stamped at 1,000 before the clock moves. Without it the read would still
    // count as under way, which never goes stale, and the second row would see one send instead of
    // two.
    await Promise.resolve();
    now += elapsed;
    await read('/profile?token=a');
    expect(sends).toHaveLength(sent);
  });

  it('hands over an answer still under way however long it has taken', async () => {
    let now = 1_000;
    // Assigned when the promise is built, which happens inside `sendAhead`, so it is ready by the
    // time the test answers by hand.
    let answer!: (value: ApiResponseModel) => void;
    const sends: number[] = [];
    const ahead = new RequestsAhead(() => now);
    const read = () =>
      ahead.read('/orders?token=a', () => {
        sends.push(now);
        return new Promise<ApiResponseModel>((resolve) => (answer = resolve));
      });
    ahead.sendAhead(() => void read());
    // Three times the keeping time passes with no answer in; age is counted from arrival, not from
    // sending.
    now += answerKeptForMs * 3;
    const handed = read();
    answer(ApiResponseModel.withError('The server took too long to answer.'));
    expect(ApiResponseModel.errorOf(await handed)).toBe('The server took too long to answer.');
    // Each send records the clock, so a second one would have added 61,000.
    expect(sends).toEqual([1_000]);
  });

  it('sends a read once when it is sent ahead again while its answer waits', async () => {
    const sends: string[] = [];
    const ahead = new RequestsAhead();
    const read = countedRead(ahead, sends);
    ahead.sendAhead(() => void read('/count?token=a'));
    // The first read is still under way, so this one gets the same promise and its `send` is not
    // called.
    ahead.sendAhead(() => void read('/count?token=a'));
    expect(sends).toHaveLength(1);
    expect(await answerOf(read('/count?token=a'))).toBe(1);
  });

  it('hands nothing over once told to forget, in or under way', async () => {
    const sends: string[] = [];
    const ahead = new RequestsAhead();
    const read = countedRead(ahead, sends);
    ahead.sendAhead(() => {
      void read('/orders?token=a');
      void read('/statistics?token=a');
    });
    // Both answers, numbered 1 and 2, come in here. Bodies 3 and 4 below therefore prove new
    // sends.
    await Promise.resolve();
    ahead.forgetAll();
    expect(ahead.readAhead('/orders?token=a')).toBeUndefined();
    expect(await answerOf(read('/orders?token=a'))).toBe(3);
    expect(await answerOf(read('/statistics?token=a'))).toBe(4);
  });

  it('sends reads outside sendAhead at once and keeps nothing of them', async () => {
    const sends: string[] = [];
    const ahead = new RequestsAhead();
    const read = countedRead(ahead, sends);
    await read('/orders?token=a');
    await read('/orders?token=a');
    expect(sends).toHaveLength(2);
    expect(ahead.isWaiting('/orders?token=a')).toBe(false);
  });

  it('leaves sending ahead when the reads throw', () => {
    const sends: string[] = [];
    const ahead = new RequestsAhead();
    const read = countedRead(ahead, sends);
    expect(() =>
      ahead.sendAhead(() => {
        throw new Error('no repository');
      }),
    ).toThrow('no repository');
    // If the throw had left the sending-ahead state on, this read would be stored and reported as
    // waiting.
    void read('/orders?token=a');
    expect(ahead.isWaiting('/orders?token=a')).toBe(false);
  });
});

describe('RequestsAhead, seen by a reader that cannot wait', () => {
  it('tells a read under way, then hands its answer over once when taken', async () => {
    const sends: string[] = [];
    const ahead = new RequestsAhead();
    const read = countedRead(ahead, sends);
    expect(ahead.readAhead('/orders?token=a')).toBeUndefined();
    ahead.sendAhead(() => void read('/orders?token=a'));
    // No promise callback has run since the send, so the answer cannot be in yet.
    expect(ahead.readAhead('/orders?token=a')).toEqual({ state: 'underWay' });

    await Promise.resolve();
    const arrived = ahead.readAhead('/orders?token=a');
    // Narrows the union so that `answer` and `take` can be used, and shows the state found if the
    // test fails here.
    if (arrived?.state !== 'in') throw new Error(`not in: ${JSON.stringify(arrived)}`);
    expect(bodyOf(arrived.answer)).toBe(1);
    // Looking does not take it.
    expect(ahead.isWaiting('/orders?token=a')).toBe(true);
    arrived.take();
    expect(ahead.readAhead('/orders?token=a')).toBeUndefined();
    expect(await answerOf(read('/orders?token=a'))).toBe(2);
    expect(sends).toHaveLength(2);
  });

  it('keeps an answer in for no longer than a read would take it', async () => {
    let now = 1_000;
    const ahead = new RequestsAhead(() => now);
    const read = countedRead(ahead, []);
    ahead.sendAhead(() => void read('/profile?token=a'));
    await Promise.resolve();
    // The answer came in at 1,000, so 21,000 is the last moment it is offered; one millisecond
    // later it is gone, the same limit `read` applies.
    now += answerKeptForMs;
    expect(ahead.readAhead('/profile?token=a')?.state).toBe('in');
    now += 1;
    expect(ahead.readAhead('/profile?token=a')).toBeUndefined();
  });

  it('takes nothing of a read sent ahead again after it was looked at', async () => {
    const sends: string[] = [];
    let now = 1_000;
    const ahead = new RequestsAhead(() => now);
    const read = countedRead(ahead, sends);
    ahead.sendAhead(() => void read('/count?token=a'));
    await Promise.resolve();
    const first = ahead.readAhead('/count?token=a');
    // Makes the first answer stale, so the next `sendAhead` drops it and sends again; a fresh one
    // would have been reused with no second send.
    now += answerKeptForMs + 1;
    ahead.sendAhead(() => void read('/count?token=a'));
    if (first?.state !== 'in') throw new Error('not in');
    // `take` removes the entry only if it is still the one that was looked at. Deleting by address
    // alone would discard the newer read.
    first.take();
    // The newer read still waits for its reader.
    expect(ahead.readAhead('/count?token=a')).toEqual({ state: 'underWay' });
    expect(sends).toHaveLength(2);
  });
});
