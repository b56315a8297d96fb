// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponseModel } from '@/data/result/ApiResponseModel';
import { ApiCheckerHelper } from '@/data/result/ApiCheckerHelper';
import { FakeImagePicker } from '@/platform/imagePicker/FakeImagePicker';
import type { PickedImage } from '@/platform/imagePicker/ImagePickerPort';
import { connectTo } from '@/test/startDevelopmentServer';
import { signedInDevelopmentServer } from '@/test/signedInDevelopmentServer';
import { pickedPicture } from '@/test/pictures';
import { startStubServer, type StubServer } from '@/test/startStubServer';
import { ChatRepo } from '@/features/chat/domain/repositories/ChatRepo';
import { ChatProvider, sendRefusedText } from './ChatProvider';

/**
 * vi.mock is moved above the imports, so the spy its factory uses has to be created through
 * vi.hoisted to exist by then.
 */
const snackBar = vi.hoisted(() => vi.fn());
// The provider's messages land in the spy, which lets the tests check their text without drawing a
// snack bar.
vi.mock('@/common/snackBar/showCustomSnackBarHelper', () => ({
  showCustomSnackBarHelper: snackBar,
}));

const picture = (name: string) => pickedPicture(name);

/**
 * Can be picked and queued like any other picture; it fails only when its bytes are read, which is
 * while a send is being prepared.
 */
const unreadable: PickedImage = {
  name: 'gone.jpg',
  mimeType: 'image/jpeg',
  path: 'file:///gallery/gone.jpg',
  read: () => Promise.reject(new Error('the file was deleted')),
};

/** Holds the real answers of a repository until the test lets each one through. */
class HeldChatRepo extends ChatRepo {
  /**
   * Listed in the order the answers came in, which need not be the order of the calls. Released
   * entries stay in the list.
   */
  held: { orderId: number; release: () => void }[] = [];
  holding = false;

  /** The answer is in once it is listed; it reaches the provider at `release`. */
  private hold<T>(orderId: number, answer: Promise<T>): Promise<T> {
    // Looked at when the call is made: switching holding on later does not catch a call already
    // under way.
    if (!this.holding) return answer;
    return new Promise((resolve) => {
      void answer.then((value) => this.held.push({ orderId, release: () => resolve(value) }));
    });
  }

  async arrived(count: number): Promise<void> {
    // Waits for an exact total, and as released entries are never removed, the count covers the
    // whole test and not just what is still waiting.
    await vi.waitFor(() => expect(this.held).toHaveLength(count));
  }

  /**
   * The real request goes out at once; only the handing over of its answer is delayed.
   */
  override getMessage(orderId: number): Promise<ApiResponseModel> {
    return this.hold(orderId, super.getMessage(orderId));
  }

  override sendMessage(
    message: string,
    images: readonly PickedImage[],
    orderId: number,
  ): Promise<ApiResponseModel> {
    return this.hold(orderId, super.sendMessage(message, images, orderId));
  }
}

/**
 * Builds a provider on a real HTTP client aimed at the given address, with a fake gallery and a
 * hand-driven source of chat pushes. The preferences are returned too, so a test can change the
 * stored token after the provider is made.
 */
async function providerOn(url: string, token: string | undefined) {
  const { dioClient, preferences } = await connectTo(url, token);
  const repo = new HeldChatRepo(dioClient, preferences);
  const picker = new FakeImagePicker();
  let pushListener: ((orderId: number) => void) | undefined;
  const provider = new ChatProvider(repo, {
    imagePicker: picker,
    // Keeps the listener the provider registers, so the returned push function can call it as an
    // incoming notification would. Unsubscribing clears it, and a push after that does nothing.
    chatMessages: (listener) => {
      pushListener = listener;
      return () => (pushListener = undefined);
    },
  });
  return {
    provider,
    repo,
    picker,
    preferences,
    push: (orderId: number) => pushListener?.(orderId),
  };
}

/** Lets the work started by a notification settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/** The names of a multipart body's parts, in the order they were sent. */
function partNames(body: unknown): string[] {
  // The leading "; " matters: in '; filename="a.jpg"' the word name does not follow it directly,
  // so file names are not mistaken for part names.
  return [...String(body).matchAll(/; name="([^"]+)"/g)].map((match) => match[1]!);
}

/**
 * A spy without a replacement: the real checkApi still runs, and the tests only count its calls
 * and read their arguments.
 */
const checkApi = vi.spyOn(ApiCheckerHelper, 'checkApi');
afterEach(() => {
  // Clearing forgets the recorded calls but leaves both spies in place for the next test.
  checkApi.mockClear();
  snackBar.mockClear();
});

describe('ChatProvider against the development server', () => {
  const dev = signedInDevelopmentServer();

  // An order that was never loaded has an undefined list, which is distinct from the empty list of
  // an order loaded without messages. The expected texts run from the latest to the oldest.
  it('reads the first page of 100 by a POST with the token in the body, newest first', async () => {
    const { provider } = await providerOn(dev.server.url, dev.token);
    expect(provider.messageList(1)).toBeUndefined();
    await provider.getChatMessages(1);
    expect(dev.server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/v1/delivery-man/message/get-message?offset=1&limit=100',
      body: { order_id: 1, token: dev.token },
    });
    const messages = provider.messageList(1) ?? [];
    expect(messages.map((message) => message.message)).toEqual([
      'Thank you!',
      'Got it, see you soon.',
      'This is my building entrance.',
      'Hello Amelia, I will pick it up in a few minutes.',
      'Hi! Is my pizza on the way?',
    ]);
    // Both kinds of writer are checked in one answer: the second newest message is the delivery
    // man's, the third is a customer's and carries a picture address.
    expect(messages[1]?.isFromDeliveryman).toBe(true);
    expect(messages[2]?.customerId?.name).toBeTruthy();
    expect(messages[2]?.attachment?.[0]).toMatch(/^http:\/\/.+\/conversation\/.+/);
  });

  // The draft is typed with two spaces on each side and comes back from the server as "On my way".
  // Queue, text and sending flag are checked as soon as the send completes, whereas the list is
  // waited for.
  it('sends a text with two pictures, empties what was sent and reloads', async () => {
    const { provider, picker } = await providerOn(dev.server.url, dev.token);
    await provider.getChatMessages(1);
    picker.answers.push([picture('a.jpg'), picture('b.jpg')]);
    await provider.pickImage(1);
    provider.setText(1, '  On my way  ');
    const result = await provider.sendMessage(1);
    expect(result?.kind).toBe('sent');
    expect(provider.chatImage(1)).toEqual([]);
    expect(provider.text(1)).toBe('');
    expect(provider.isSending(1)).toBe(false);
    // The reload that follows the send answers when it answers: on a loaded machine, late.
    await vi.waitFor(() =>
      expect(provider.messageList(1)?.[0]).toMatchObject({ message: 'On my way' }),
    );
    const newest = provider.messageList(1)?.[0];
    expect(newest?.isFromDeliveryman).toBe(true);
    expect(newest?.attachment).toHaveLength(2);
  });

  it('keeps the previous conversation when a load fails, and ends an expired session', async () => {
    const { provider, preferences } = await providerOn(dev.server.url, dev.token);
    await provider.getChatMessages(1);
    const loaded = provider.messageList(1);
    // The repository reads the token from the preferences for every call, so this is enough to
    // make the next request go out as an expired session, with no new provider.
    await preferences.setString('token', 'expired');
    await provider.getChatMessages(1);
    // Compared by identity: the failed load must leave the very same array in place, not an equal
    // copy or an empty one.
    expect(provider.messageList(1)).toBe(loaded);
    expect(ApiCheckerHelper.getError(checkApi.mock.calls[0]![0]).errors?.[0]?.code).toBe(
      'auth-001',
    );
  });

  // The session error goes to checkApi exactly once and raises no snack bar, and the draft stays
  // so that it is not lost.
  it('an expired session on sending signs out instead of asking to write something', async () => {
    const { provider, preferences } = await providerOn(dev.server.url, dev.token);
    provider.setText(1, 'hello');
    await preferences.setString('token', 'expired');
    await provider.sendMessage(1);
    expect(checkApi).toHaveBeenCalledTimes(1);
    expect(snackBar).not.toHaveBeenCalled();
    expect(provider.text(1)).toBe('hello');
  });

  // The token is given as a function because the table is built when the tests are collected,
  // while the development token is read inside the test.
  it.each([
    { what: 'accepted', token: (dev: string) => dev },
    { what: 'refused as an expired session', token: () => 'expired' },
  ])('a send $what after sign-out reloads nothing and reports nothing', async ({ token }) => {
    const { provider, repo, preferences } = await providerOn(dev.server.url, dev.token);
    await preferences.setString('token', token(dev.token));
    provider.setText(1, 'At the door');
    repo.holding = true;
    const sending = provider.sendMessage(1);
    // The order is the point here: the server has already answered, then the provider is cleared,
    // and only then does the answer reach it.
    await repo.arrived(1);
    provider.clear();
    repo.held[0]!.release();
    await sending;
    // A reload that must not happen can only be ruled out after giving it time to start. The log
    // then has to hold the send and nothing else.
    await settle();
    expect(dev.server.requests.map((request) => request.url)).toEqual([
      '/api/v1/delivery-man/message/send/deliveryman',
    ]);
    expect(checkApi).not.toHaveBeenCalled();
    expect(snackBar).not.toHaveBeenCalled();
    expect(provider.messageList(1)).toBeUndefined();
  });

  // Three loads overlap. The first one for order 1 is answered before the customer writes again,
  // so it holds five messages; the later one holds six.
  it('applies each answer only to the order it was asked for, and never an older one', async () => {
    const { provider, repo } = await providerOn(dev.server.url, dev.token);
    repo.holding = true;
    const older = provider.getChatMessages(1);
    await repo.arrived(1);
    await fetch(`${dev.server.url}/dev/chat/customer`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ order_id: 1, message: 'Are you close?' }),
    });
    const other = provider.getChatMessages(2);
    const newer = provider.getChatMessages(1);
    await repo.arrived(3);
    // The index counts the held answers of one order as they arrived, so 0 is the older answer for
    // order 1 and 1 is the newer.
    const answerOf = (orderId: number, index: number) =>
      repo.held.filter((each) => each.orderId === orderId)[index]!.release();
    // Newest first, then the other order, and the outdated answer last. Were that last one
    // applied, order 1 would fall back to five messages and lose "Are you close?".
    answerOf(1, 1);
    await newer;
    answerOf(2, 0);
    await other;
    answerOf(1, 0);
    await older;
    // Order 2 has no messages, so anything in its list would have come from an answer meant for
    // order 1.
    expect(provider.messageList(2)).toEqual([]);
    expect(provider.messageList(1)?.[0]?.message).toBe('Are you close?');
    expect(provider.messageList(1)).toHaveLength(6);
  });

  it('reloads the conversation a chat push names, and leaves the others alone', async () => {
    const { provider, push } = await providerOn(dev.server.url, dev.token);
    await provider.getChatMessages(1);
    await provider.getChatMessages(2);
    // Empties the log in place, so that the two loads above do not count and the expected single
    // request can only come from the push.
    dev.server.requests.length = 0;
    push(1);
    await vi.waitFor(() =>
      expect(dev.server.requests.map((request) => request.body)).toEqual([
        { order_id: 1, token: dev.token },
      ]),
    );
    // Without an order id there is nothing to load, and both conversations must stay as they were.
    await provider.getChatMessages(undefined);
    expect(provider.messageList(1)).toHaveLength(5);
    expect(provider.messageList(2)).toEqual([]);
  });

  it('keeps a picture queued in one chat out of another', async () => {
    const { provider, picker } = await providerOn(dev.server.url, dev.token);
    picker.answers.push([picture('door.jpg')]);
    await provider.pickImage(1);
    expect(provider.chatImage(1).map((image) => image.name)).toEqual(['door.jpg']);
    expect(provider.chatImage(2)).toEqual([]);
    expect(provider.isSendButtonActive(2)).toBe(false);
    // With neither text nor pictures of its own, chat 2 has nothing to send: the call gives
    // undefined and no request leaves, although chat 1 has a picture waiting.
    expect(await provider.sendMessage(2)).toBeUndefined();
    expect(dev.server.requests).toEqual([]);
  });

  // A send takes "first" and one.jpg. While its answer is held, the text grows to "first and more"
  // and two.jpg is picked. Afterwards only one.jpg is gone: the longer text stays whole, and the
  // button is active for what remains.
  it('ignores presses during a send and keeps what was written or picked meanwhile', async () => {
    const { provider, repo, picker } = await providerOn(dev.server.url, dev.token);
    picker.answers.push([picture('one.jpg')], [picture('two.jpg')]);
    await provider.pickImage(1);
    provider.setText(1, 'first');
    repo.holding = true;
    const sending = provider.sendMessage(1);
    expect(provider.isSending(1)).toBe(true);
    provider.setText(1, 'first and more');
    await provider.pickImage(1);
    // A press while a send is running resolves to undefined straight away, so it can be awaited
    // here even though the first send is still held.
    expect(await provider.sendMessage(1)).toBeUndefined();
    await repo.arrived(1);
    await vi.waitFor(() => expect(repo.held).toHaveLength(1));
    repo.held[0]!.release();
    // Holding is still on, so the reload that follows is held as well and never released; the send
    // has to complete without waiting for it.
    expect((await sending)?.kind).toBe('sent');
    expect(provider.text(1)).toBe('first and more');
    expect(provider.chatImage(1).map((image) => image.name)).toEqual(['two.jpg']);
    expect(provider.isSendButtonActive(1)).toBe(true);
  });
});

// A stub server stands in here because each test needs to choose the status and body itself, or to
// inspect the raw request.
describe('ChatProvider against answers the development server never gives', () => {
  let stub: StubServer;

  beforeAll(async () => {
    stub = await startStubServer(() => ({ body: { message: 'Message sent.' } }));
  });
  afterAll(() => stub.close());
  // The server is shared by the whole block, so the log and the answer are reset before each test;
  // otherwise a refusal set by one would carry over to the next.
  beforeEach(() => {
    stub.requests.length = 0;
    stub.answer(() => ({ body: { message: 'Message sent.' } }));
  });

  it('sends the pictures as "image[]" parts in queue order, then the three fields, without the common headers', async () => {
    const { provider, picker } = await providerOn(stub.url, 'stored-token');
    picker.answers.push([picture('a.jpg'), picture('b.jpg'), picture('c.jpg')]);
    await provider.pickImage(7);
    provider.setText(7, 'Here');
    await provider.sendMessage(7);
    // Looked up by its address and not by position, since the reload after a successful send is
    // logged by the same server.
    const request = stub.requests.find((each) => each.url.endsWith('/send/deliveryman'));
    expect(request?.method).toBe('POST');
    // The files come ahead of the fields in the body, although the repository passes the fields
    // first.
    expect(partNames(request?.body)).toEqual([
      'image[]',
      'image[]',
      'image[]',
      'message',
      'token',
      'order_id',
    ]);
    const body = String(request?.body);
    expect([...body.matchAll(/filename="([^"]+)"/g)].map((match) => match[1])).toEqual([
      'a.jpg',
      'b.jpg',
      'c.jpg',
    ]);
    expect(body).toContain('application/octet-stream');
    // In a multipart body a blank line separates a part's headers from its value. Matching the
    // line breaks on both sides proves the value is exactly the token, with nothing around it.
    expect(body).toMatch(/name="token"\r\n\r\nstored-token\r\n/);
    expect(body).toMatch(/name="order_id"\r\n\r\n7\r\n/);
  });

  // Two errors come back and only the first one's text is shown. The draft and the picture
  // survive, and the sending flag drops, so the man can try again.
  it('shows the first message of a refusal and keeps the text and the queue', async () => {
    stub.answer(() => ({
      status: 403,
      body: {
        errors: [
          { code: 'message', message: 'Too long.' },
          { code: 'x', message: 'No.' },
        ],
      },
    }));
    const { provider, picker } = await providerOn(stub.url, 't');
    picker.answers.push([picture('a.jpg')]);
    await provider.pickImage(3);
    provider.setText(3, 'hello');
    const result = await provider.sendMessage(3);
    expect(result?.kind).not.toBe('sent');
    expect(snackBar).toHaveBeenCalledWith('Too long.');
    expect(provider.chatImage(3)).toHaveLength(1);
    expect(provider.text(3)).toBe('hello');
    expect(provider.isSending(3)).toBe(false);
  });

  // The error entry has a code but no message, so the provider falls back to its own fixed text.
  it('says "write something..." for a refusal without a message of its own', async () => {
    stub.answer(() => ({ status: 422, body: { errors: [{ code: 'message' }] } }));
    const { provider } = await providerOn(stub.url, 't');
    provider.setText(3, 'hello');
    await provider.sendMessage(3);
    expect(snackBar).toHaveBeenCalledWith(sendRefusedText);
  });

  // The unreadable picture case leaves its address undefined, and the test fills in the stub's,
  // which is not yet known when this table is built.
  it.each([
    {
      what: 'no connection',
      url: 'http://127.0.0.1:9',
      images: [] as PickedImage[],
    },
    { what: 'an unreadable picture', url: undefined, images: [unreadable] },
  ])('reports a send that cannot be made ($what) like a refusal', async ({ url, images }) => {
    const { provider, picker } = await providerOn(url ?? stub.url, 't');
    // An empty list in the table is turned into undefined, the answer of a cancelled pick, so the
    // case without a connection sends text alone.
    picker.answers.push(images.length ? images : undefined);
    await provider.pickImage(4);
    provider.setText(4, 'hello');
    const result = await provider.sendMessage(4);
    expect(result?.kind).not.toBe('sent');
    expect(snackBar).toHaveBeenCalledTimes(1);
    expect(snackBar.mock.calls[0]![0]).not.toBe('');
    expect(provider.isSending(4)).toBe(false);
    // The queue is left as it was: empty in the first case, still holding the unreadable picture
    // in the second.
    expect(provider.chatImage(4)).toEqual(images);
    // For the unreadable picture this shows that the failure came before any send request reached
    // the server.
    expect(stub.requests.some((each) => each.url.endsWith('/send/deliveryman'))).toBe(false);
  });

  // No answer is prepared for the picker, as only the options it was asked with matter here.
  it('asks the gallery for several pictures at quality 30', async () => {
    const { provider, picker } = await providerOn(stub.url, 't');
    await provider.pickImage(1);
    expect(picker.requests).toEqual([{ imageQuality: 30 }]);
  });
});

describe('the send button', () => {
  // Each step is told apart by the one key it has, which run tests with the in operator.
  type Step = { type: string } | { pick: number } | { cancelPick: true } | { remove: number };

  // Plays the steps in order on a fresh provider, always for order 5, and reads the button once
  // after the last of them. None of the steps sends anything, so the address need not answer.
  async function run(steps: Step[]) {
    const { provider, picker } = await providerOn('http://127.0.0.1:9', 't');
    for (const step of steps) {
      if ('type' in step) provider.setText(5, step.type);
      else if ('pick' in step) {
        // A step { pick: 2 } prepares one gallery answer with two pictures, p0.jpg and p1.jpg.
        picker.answers.push(
          Array.from({ length: step.pick }, (_, index) => picture(`p${index}.jpg`)),
        );
        await provider.pickImage(5);
      } else if ('cancelPick' in step) {
        // Undefined is how the fake gallery reports that the man backed out without choosing.
        picker.answers.push(undefined);
        await provider.pickImage(5);
      } else provider.removeImage(5, step.remove);
    }
    return provider.isSendButtonActive(5);
  }

  // The rule behind the table: the button is active when the text holds something other than
  // spaces or when a picture is queued. So after one picture, "x" and then "", the picture alone
  // keeps it active, and after "hi", one picture and its removal, the text does. A cancelled pick
  // changes neither side.
  it.each<{ what: string; steps: Step[]; active: boolean }>([
    { what: 'typing "a"', steps: [{ type: 'a' }], active: true },
    { what: 'deleting it', steps: [{ type: 'a' }, { type: '' }], active: false },
    { what: 'three spaces', steps: [{ type: '   ' }], active: false },
    { what: 'spaces after a letter', steps: [{ type: 'a' }, { type: '   ' }], active: false },
    { what: 'picking pictures', steps: [{ pick: 2 }], active: true },
    {
      what: 'pictures, then "x", then deleting it',
      steps: [{ pick: 1 }, { type: 'x' }, { type: '' }],
      active: true,
    },
    { what: 'a cancelled pick', steps: [{ cancelPick: true }], active: false },
    {
      what: 'a cancelled pick after pictures',
      steps: [{ pick: 1 }, { cancelPick: true }],
      active: true,
    },
    { what: 'removing the last picture', steps: [{ pick: 1 }, { remove: 0 }], active: false },
    {
      what: 'removing the last picture with text',
      steps: [{ type: 'hi' }, { pick: 1 }, { remove: 0 }],
      active: true,
    },
  ])('after $what is active: $active', async ({ steps, active }) => {
    expect(await run(steps)).toBe(active);
  });
});
