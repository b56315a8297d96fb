// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCheckerHelper } from '@/data/result/ApiCheckerHelper';
import type { ImagePickerPort, PickedImage } from '@/platform/imagePicker/ImagePickerPort';
import { connectTo } from '@/test/startDevelopmentServer';
import { signedInDevelopmentServer } from '@/test/signedInDevelopmentServer';
import { startStubServer, type StubServer } from '@/test/startStubServer';
import { UserInfoModel } from '@/features/profile/domain/models/UserInfoModel';
import { ProfileRepo } from '@/features/profile/domain/repositories/ProfileRepo';
import { ProfileProvider } from './ProfileProvider';
import { pickedPicture as picture } from '@/test/pictures';
import { seedFacts } from '@/test/seedFacts';

/** A picker that answers each pick with the next of `answers`. */
function pickerAnswering(...answers: (PickedImage | undefined)[]) {
  // Each pick takes one answer off the list. Once the list is empty `shift` gives undefined, which
  // the provider treats like a cancelled pick.
  return {
    pickImage: vi.fn(async () => answers.shift()),
    pickMultipleImages: vi.fn(async () => undefined),
  } satisfies ImagePickerPort;
}

/**
 * Puts a real repository and client under the provider, so the tests cover the whole way to the
 * server and back. No `RequestsAhead` is passed, so each load sends its own request. The listener
 * is added after construction and counts what the test's own calls cause.
 */
async function providerOn(url: string, token: string | undefined, picker?: ImagePickerPort) {
  const { dioClient, preferences } = await connectTo(url, token);
  const provider = new ProfileProvider(new ProfileRepo(dioClient, preferences), picker);
  const notifications = vi.fn();
  provider.addListener(notifications);
  return { provider, notifications, preferences };
}

/** The names of a multipart body's parts, in the order they were sent. */
function partNames(body: unknown): string[] {
  // A part headed name="phone" gives "phone": `match[1]` is the text between the quotes, and the
  // group is not optional, so it is present in each match.
  return [...String(body).matchAll(/name="([^"]+)"/g)].map((match) => match[1]!);
}

/**
 * Without a replacement the spy still runs the real `checkApi` and just records its calls. They
 * are cleared after each test because the tests count them and read `mock.calls[0]`.
 */
const checkApi = vi.spyOn(ApiCheckerHelper, 'checkApi');
afterEach(() => checkApi.mockClear());

/**
 * Holds just the three values the repository insists on for an update. The tests share this one
 * instance, so `toBe(update)` proves that the provider keeps the very record it was given.
 */
const update = new UserInfoModel({ fName: 'Samuel', lName: 'Rivers', phone: '+1 555 0100' });

describe('ProfileProvider against the development server', () => {
  // The checks on `requests[0]` and on a count of one need a request log that starts empty in each
  // test.
  const dev = signedInDevelopmentServer();

  it('loads the profile with the stored token in the query', async () => {
    const { provider, notifications } = await providerOn(dev.server.url, dev.token);
    await provider.getUserInfo();
    // The token was never handed to the provider: the repository reads it from the preferences. It
    // must be encoded, or a character such as & or + in it would change the query.
    expect(dev.server.requests[0]).toMatchObject({
      method: 'GET',
      url: `/api/v1/delivery-man/profile?token=${encodeURIComponent(dev.token)}`,
    });
    expect(provider.userInfoModel).toBeInstanceOf(UserInfoModel);
    const { id, firstName, lastName } = seedFacts.demo;
    expect(provider.userInfoModel).toMatchObject({ id, fName: firstName, lName: lastName });
    // The amount stays text with two decimals: "12.50" matches, while "12.5" or a number does not.
    expect(provider.userInfoModel?.totalOrderAmount).toMatch(/^\d+\.\d{2}$/);
    // A load notifies once, after its answer has been dealt with; it does not announce its start.
    expect(notifications).toHaveBeenCalledTimes(1);
  });

  it('keeps the loaded profile and reports the failure when the session is gone', async () => {
    const { provider, preferences } = await providerOn(dev.server.url, dev.token);
    await provider.getUserInfo();
    const loaded = provider.userInfoModel;
    // The repository reads the token anew for each load, so changing the stored one is enough to
    // have the second load refused.
    await preferences.setString('token', 'expired');
    await provider.getUserInfo();
    expect(provider.userInfoModel).toBe(loaded);
    // The first load succeeded and reported nothing, so the single call, and `calls[0]` below,
    // belong to the second one.
    expect(checkApi).toHaveBeenCalledTimes(1);
    expect(ApiCheckerHelper.getError(checkApi.mock.calls[0]![0]).errors?.[0]?.code).toBe(
      'auth-001',
    );
  });

  it('updates the names and phone, stands by the sent record, and the next load shows them', async () => {
    const { provider, notifications } = await providerOn(dev.server.url, dev.token);
    const result = await provider.updateUserInfo(update, '', undefined, dev.token);
    expect(result).toMatchObject({ isSuccess: true, message: 'Profile updated successfully.' });
    expect(provider.userInfoModel).toBe(update);
    // An update notifies twice: once before the request goes out and once after the sent record
    // has been taken over.
    expect(notifications).toHaveBeenCalledTimes(2);
    await provider.getUserInfo();
    expect(provider.userInfoModel).toMatchObject({
      fName: 'Samuel',
      lName: 'Rivers',
      phone: '+1 555 0100',
    });
  });

  it('sends the chosen picture, which the next load names', async () => {
    const { provider } = await providerOn(dev.server.url, dev.token);
    await provider.getUserInfo();
    // The name from before the update is needed for comparison, as the server is expected to give
    // the new picture another one.
    const before = provider.userInfoModel?.image;
    const result = await provider.updateUserInfo(update, '', picture(), dev.token);
    expect(result.isSuccess).toBe(true);
    await provider.getUserInfo();
    // Needed beside the next check: a profile without a picture would also differ from the earlier
    // name.
    expect(provider.userInfoModel?.image).toBeTruthy();
    expect(provider.userInfoModel?.image).not.toBe(before);
  });

  it.each([
    { what: 'load', start: (provider: ProfileProvider) => provider.getUserInfo() },
    {
      what: 'update',
      // Only the update takes the token as an argument; the load ignores it and uses the stored
      // one.
      start: (provider: ProfileProvider, token: string) =>
        provider.updateUserInfo(update, '', undefined, token),
    },
  ])(
    'drops a $what answered after sign-out: the next man starts without a profile',
    async ({ start }) => {
      const { provider, notifications } = await providerOn(dev.server.url, dev.token);
      // Not awaited on purpose: the call runs up to its first `await`, so it has noted the current
      // session and started its request before `clear` moves the session on.
      const answered = start(provider, dev.token);
      // Signed out while the request is on its way.
      provider.clear();
      // `clear` notifies, and so does an update before it is sent. Both are forgotten here, so the
      // last check sees only what the late answer causes.
      notifications.mockClear();
      await answered;
      // Shows that a request really went out; otherwise the test would also pass if nothing had
      // been asked.
      expect(dev.server.requests).toHaveLength(1);
      expect(provider.userInfoModel).toBeUndefined();
      expect(notifications).not.toHaveBeenCalled();
    },
  );

  it('returns a refused update as a failure with the server message and keeps the profile', async () => {
    const { provider } = await providerOn(dev.server.url, dev.token);
    await provider.getUserInfo();
    const loaded = provider.userInfoModel;
    // The names are the seeded ones, which leaves the phone as the value to be refused.
    const result = await provider.updateUserInfo(
      new UserInfoModel({
        fName: seedFacts.demo.firstName,
        lName: seedFacts.demo.lastName,
        phone: 'call me',
      }),
      '',
      undefined,
      dev.token,
    );
    expect(result).toMatchObject({
      isSuccess: false,
      message: 'The phone must be a valid phone number.',
    });
    expect(provider.userInfoModel).toBe(loaded);
    // A refused update goes back to the caller, who shows it. Only failed loads are reported
    // through `checkApi`, so one failure is not shown twice.
    expect(checkApi).not.toHaveBeenCalled();
  });
});

describe('ProfileProvider against answers the development server never gives', () => {
  let stub: StubServer;

  beforeAll(async () => {
    // One server serves the whole group. This reply holds until a test sets its own with
    // `stub.answer`.
    stub = await startStubServer(() => ({ body: { message: 'ok' } }));
  });
  afterAll(() => stub.close());
  beforeEach(() => {
    // Setting the length empties the same array in place, so `requests[0]` is the first request of
    // the running test.
    stub.requests.length = 0;
  });

  it('sends the update without the common headers, its text fields in order, no file part without a picture', async () => {
    const { provider } = await providerOn(stub.url, 'stored');
    // The argument differs from the stored token, so finding "given-token" in the body proves that
    // the form carries the one passed in.
    await provider.updateUserInfo(update, 'secret-pass', undefined, 'given-token');
    const [request] = stub.requests;
    expect(request).toMatchObject({ method: 'POST', url: '/api/v1/delivery-man/update-profile' });
    // Comparing the whole list checks the order and also that no further part, such as "image",
    // was sent.
    expect(partNames(request!.body)).toEqual([
      '_method',
      'f_name',
      'l_name',
      'phone',
      'token',
      'password',
    ]);
    expect(String(request!.body)).toContain('given-token');
    expect(String(request!.body)).toContain('secret-pass');
  });

  it('sends the picture as "image" with its own file name as octet-stream', async () => {
    const { provider } = await providerOn(stub.url, 'stored');
    await provider.updateUserInfo(update, '', picture('me.png'), 't');
    const body = String(stub.requests[0]!.body);
    expect(partNames(body)).toContain('image');
    // The picture's own file name must stand beside the field name, with the content type on the
    // very next header line.
    expect(body).toMatch(
      /name="image"; filename="me.png"\r\nContent-Type: application\/octet-stream/,
    );
  });

  it('returns the first of two server errors only', async () => {
    stub.answer(() => ({
      status: 403,
      body: {
        errors: [
          { code: 'f_name', message: 'First refusal.' },
          { code: 'phone', message: 'Second refusal.' },
        ],
      },
    }));
    const { provider } = await providerOn(stub.url, 't');
    const result = await provider.updateUserInfo(update, '', undefined, 't');
    // The message is that of the first list entry; the second refusal never reaches the caller.
    expect(result).toMatchObject({ isSuccess: false, message: 'First refusal.' });
    // Nothing was loaded in this test, so undefined means that the refused record was not taken
    // over.
    expect(provider.userInfoModel).toBeUndefined();
  });

  it.each([
    {
      what: 'a refusal that is not JSON',
      status: 500,
      body: '<h1>down</h1>',
      message: 'Failed to load data - status code: 500',
    },
    {
      what: 'a refusal without an error list',
      status: 422,
      body: { message: 'no' },
      message: 'Failed to load data - status code: 422',
    },
  ])('returns $what as a failed update', async ({ status, body, message }) => {
    stub.answer(() => ({ status, body }));
    const { provider } = await providerOn(stub.url, 't');
    const result = await provider.updateUserInfo(update, '', undefined, 't');
    expect(result.isSuccess).toBe(false);
    // Given a string, `toMatch` passes when the message contains it, so text around it would not
    // fail the row.
    expect(result.message).toMatch(message);
    expect(provider.userInfoModel).toBeUndefined();
  });

  it('returns an update that cannot reach the server as a failed update', async () => {
    // Starting a server and closing it again yields a URL with a port where nothing answers any
    // more.
    const closed = await startStubServer(() => ({ body: {} }));
    await closed.close();
    const { provider } = await providerOn(closed.url, 't');
    const result = await provider.updateUserInfo(update, '', undefined, 't');
    expect(result.isSuccess).toBe(false);
    // The wording is left open; what counts is that the caller has some text to show.
    expect(result.message).not.toBe('');
  });

  it.each([
    ['an empty body', ''],
    ['an empty object', {}],
    ['a message that is not text', { message: 7 }],
    ['a body that is not JSON', 'done'],
  ])('returns an update answered 200 with %s as a success', async (_, body) => {
    // None of these bodies holds a usable message, so the result has an empty one. The status of
    // 200 alone decides that the update succeeded and that the sent record is kept.
    stub.answer(() => ({ body }));
    const { provider } = await providerOn(stub.url, 't');
    const result = await provider.updateUserInfo(update, '', undefined, 't');
    expect(result).toMatchObject({ isSuccess: true, message: '' });
    expect(provider.userInfoModel).toBe(update);
  });

  it('returns an update whose picture cannot be read as a failed update, sending nothing', async () => {
    stub.requests.length = 0;
    const { provider } = await providerOn(stub.url, 't');
    // Only `read` is replaced, so the failure comes when the form is being built. The repository
    // does that inside `callApi`, which turns the rejection into a failed result.
    const unreadable: PickedImage = { ...picture(), read: () => Promise.reject(new Error('gone')) };
    const result = await provider.updateUserInfo(update, '', unreadable, 't');
    expect(result.isSuccess).toBe(false);
    expect(result.message).toMatch(/file_unreadable|could not be read/);
    // The picture has to be read before the request is sent, so a failure there leaves nothing
    // half done on the server.
    expect(stub.requests).toHaveLength(0);
  });

  it.each([
    { what: 'a total amount sent as a number', body: { id: 1, total_order_amount: 12.5 } },
    { what: 'an id sent as text', body: { id: '1' } },
    { what: 'a list', body: [{ id: 1 }] },
  ])('keeps the loaded profile for $what and reports unreadable data', async ({ body }) => {
    // The first reply is well formed, with the amount as text, so there is a profile to lose when
    // the second one cannot be read.
    stub.answer(() => ({ body: { id: 1, f_name: 'Sam', total_order_amount: '10.00' } }));
    const { provider } = await providerOn(stub.url, 't');
    await provider.getUserInfo();
    const loaded = provider.userInfoModel;
    stub.answer(() => ({ body }));
    await provider.getUserInfo();
    // A reply is either read as a whole or dropped: even the row with a valid id changes nothing
    // in the loaded profile.
    expect(provider.userInfoModel).toBe(loaded);
    expect(ApiCheckerHelper.getError(checkApi.mock.calls[0]![0]).errors?.[0]?.message).toMatch(
      /server_data_unreadable|could not read/,
    );
  });
});

describe('ProfileProvider.choose', () => {
  it('asks for one gallery picture at quality 50 within 500 by 500', async () => {
    const picker = pickerAnswering(picture());
    // `choose` talks to the picker and not to the repository, so no server is started for this
    // group.
    const { provider, notifications } = await providerOn('http://127.0.0.1:9', undefined, picker);
    await provider.choose();
    expect(picker.pickImage).toHaveBeenCalledWith({
      imageQuality: 50,
      maxWidth: 500,
      maxHeight: 500,
    });
    expect(provider.file?.name).toBe('face.png');
    expect(notifications).toHaveBeenCalledTimes(1);
  });

  it('keeps the earlier picture when the pick is cancelled', async () => {
    const first = picture('first.png');
    const { provider, notifications } = await providerOn(
      'http://127.0.0.1:9',
      undefined,
      pickerAnswering(first, undefined),
    );
    await provider.choose();
    await provider.choose();
    expect(provider.file).toBe(first);
    // The cancelled pick notifies as well, hence two calls although the picture was set once.
    expect(notifications).toHaveBeenCalledTimes(2);
  });
});
