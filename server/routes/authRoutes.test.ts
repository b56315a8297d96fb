/*
 * Drives the sign-in, session, push-token and registration routes over HTTP against a running test
 * server, so body parsing, status codes and error codes are checked together. Most groups share
 * one server whose clock the tests move by hand, and its data is reset before each test. The
 * attempt limits get a second server with very low limits, because the wrong passwords sent there
 * would otherwise hold up the other groups. Effects are mostly read back through other requests:
 * the profile shows whether a session lives, and a sign-in shows whether an account exists.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PasswordHasher } from '../auth/PasswordHasher';
import { seedFacts } from '../db/seedFacts';
import { errorCode, errorMessage } from '../test/expectShape';
import { pngFile, textFile } from '../test/pictures';
import { startTestServer, type TestServer } from '../test/startTestServer';

let server: TestServer;
/**
 * The server reads this variable through its now callback, so a test ages sessions by adding to it
 * instead of waiting.
 */
let clock = Date.now();
const hour = 60 * 60 * 1000;

beforeAll(async () => {
  server = await startTestServer({ now: () => clock, tokenTtlMs: hour });
});
afterAll(() => server.close());
// Tests push the clock ahead and register the same applicant again and again. Without the reset,
// the second registration would be refused because its e-mail is taken.
beforeEach(async () => {
  clock = Date.now();
  await server.post('/dev/reset', {});
});

/**
 * The body is typed unknown so that tests can send missing fields, wrong types and plain strings.
 */
const login = (body: unknown) => server.post('/api/v1/auth/delivery-man/login', body);
const profile = (token: string) =>
  server.get(`/api/v1/delivery-man/profile?token=${encodeURIComponent(token)}`);

describe('sign-in', () => {
  // The second sign-in writes the e-mail in capitals, which must find the same man. It must also
  // get a token of its own, since sessions are ended one at a time.
  it("answers a random token that opens the delivery man's requests", async () => {
    const first = await login({ email: seedFacts.demo.email, password: seedFacts.demo.password });
    const second = await login({
      email: seedFacts.demo.email.toUpperCase(),
      password: seedFacts.demo.password,
    });
    expect(first.status).toBe(200);
    const token = (first.body as { token: unknown }).token;
    expect(typeof token).toBe('string');
    expect((token as string).length).toBeGreaterThanOrEqual(32);
    expect((second.body as { token: string }).token).not.toBe(token);
    const me = await profile(token as string);
    expect((me.body as { email: string }).email).toBe(seedFacts.demo.email);
  });

  // A wrong password and an unknown e-mail share status and code, so the answer does not tell
  // which e-mails have an account. Fields that are missing or of the wrong type give 422, and a
  // body that cannot be read gives 400.
  it.each([
    [{ email: seedFacts.demo.email, password: 'wrong-password' }, 401, 'auth-login'],
    [{ email: 'nobody@example.com', password: seedFacts.demo.password }, 401, 'auth-login'],
    [{ password: seedFacts.demo.password }, 422, 'email'],
    [{ email: seedFacts.demo.email }, 422, 'password'],
    [{ email: 42, password: 'x' }, 422, 'email'],
    ['{"email": ', 400, 'request'],
    ['', 400, 'request'],
  ])('refuses %j with status %i and code %s', async (body, status, code) => {
    const answer = await login(body);
    expect(answer.status).toBe(status);
    expect(errorCode(answer.body)).toBe(code);
    expect(errorMessage(answer.body)).toEqual(expect.any(String));
  });

  it('takes the password with the spaces around it trimmed, as when it was set', async () => {
    const padded = await login({
      email: seedFacts.demo.email,
      password: `  ${seedFacts.demo.password}\t`,
    });
    expect(padded.status).toBe(200);
    // Three spaces trim to nothing, so this counts as a missing password (422) and not as a wrong
    // one (401).
    const blank = await login({ email: seedFacts.demo.email, password: '   ' });
    expect(blank.status).toBe(422);
    expect(errorCode(blank.body)).toBe('password');
  });

  it('tells wrong credentials apart from an expired session, so the app does not sign out', async () => {
    const answer = await login({ email: seedFacts.demo.email, password: 'nope' });
    expect(errorMessage(answer.body)).toBe('The e-mail or password is incorrect.');
    // "auth-001" is the code that the session tests below expect for a missing, unknown or expired
    // token.
    expect(errorCode(answer.body)).not.toBe('auth-001');
  });
});

describe('sign-in during a password change', () => {
  // Restores the spy even when the test fails halfway, so later sign-ins use the real check.
  afterEach(() => vi.restoreAllMocks());

  it('gives no session for the old password once the new one is stored', async () => {
    const token = await server.signIn();
    // Taken before the spy is set, so the held check still computes a true result for the old
    // password.
    const verify = PasswordHasher.verify;
    // The "!" is sound because a Promise runs its executor at once: release and started are both
    // assigned before anything calls them.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let started!: () => void;
    const checking = new Promise<void>((resolve) => (started = resolve));
    // The old password's check is still running when the change lands.
    vi.spyOn(PasswordHasher, 'verify').mockImplementationOnce(async (password, stored) => {
      // The real check finishes first and finds the old password valid; only then does the call
      // wait. The refusal expected below can therefore come only from the route comparing the
      // stored hash again afterwards.
      const valid = await verify(password, stored);
      started();
      await held;
      return valid;
    });
    // Not awaited here: this request has to stay open while the password changes.
    const oldSignIn = login({ email: seedFacts.demo.email, password: seedFacts.demo.password });
    // Makes sure the old hash has been read and checked before the change is sent. If the change
    // landed first, the old password would simply fail its check and the test would prove nothing.
    await checking;
    const form = new FormData();
    const fields = { _method: 'put', f_name: 'Sam', l_name: 'Reed', phone: '+12025550100' };
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    form.append('token', token);
    form.append('password', 'brand-new-secret');
    expect((await server.postForm('/api/v1/delivery-man/update-profile', form)).status).toBe(200);
    // Lets the old sign-in go on. It holds a valid result for a hash that is no longer the stored
    // one, so it must end in 401.
    release();
    const answer = await oldSignIn;
    expect(answer.status).toBe(401);
    expect(errorCode(answer.body)).toBe('auth-login');
    // The session that made the change stays open, and the new password works, so the 401 above
    // concerns the old password alone.
    expect((await profile(token)).status).toBe(200);
    expect(
      (await login({ email: seedFacts.demo.email, password: 'brand-new-secret' })).status,
    ).toBe(200);
  });
});

describe('sessions', () => {
  // The last row asks another route, to show that the answer does not belong to the profile route
  // alone.
  it.each([
    ['missing', '/api/v1/delivery-man/profile'],
    ['empty', '/api/v1/delivery-man/profile?token='],
    ['unknown', '/api/v1/delivery-man/profile?token=made-up'],
    ['unknown', '/api/v1/delivery-man/current-orders?token=made-up&limit=10&offset=1'],
  ])('answers a %s token with 401 and "auth-001"', async (_kind, path) => {
    const answer = await server.get(path);
    expect(answer.status).toBe(401);
    expect(errorCode(answer.body)).toBe('auth-001');
  });

  it('expires a token after its lifetime', async () => {
    const token = await server.signIn();
    // One second before the end of the hour the token still works. Adding 2000 ms puts the clock
    // one second past it, and the 401 also shows that the request in between did not extend the
    // session.
    clock += hour - 1000;
    expect((await profile(token)).status).toBe(200);
    clock += 2000;
    const late = await profile(token);
    expect(late.status).toBe(401);
    expect(errorCode(late.body)).toBe('auth-001');
  });

  it('takes the bearer header only when the request carries no token field', async () => {
    const token = await server.signIn();
    const viaHeader = await fetch(`${server.url}/api/v1/delivery-man/profile`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(viaHeader.status).toBe(200);
    // A token field of null still counts as a token field, so the valid header is not used in its
    // place and the request has no session.
    const cleared = await server.post(
      '/api/v1/delivery-man/update-fcm-token',
      { _method: 'put', fcm_token: 'x', token: null },
      { Authorization: `Bearer ${token}` },
    );
    expect(cleared.status).toBe(401);
  });
});

describe('push token', () => {
  // The body is spread after _method, so a row can replace "put" with its own value, as the 405
  // case below does.
  const update = (body: Record<string, unknown>) =>
    server.post('/api/v1/delivery-man/update-fcm-token', { _method: 'put', ...body });

  // Reads the stored device token back through the profile, so it needs a token whose session is
  // still live.
  const deviceOf = async (token: string) =>
    ((await profile(token)).body as { fcm_token: unknown }).fcm_token;

  it('stores the device token, a null one, and clears it at sign-out', async () => {
    const token = await server.signIn();
    const stored = await update({ fcm_token: 'device-abc', token });
    expect(stored.status).toBe(200);
    expect((stored.body as { message: unknown }).message).toEqual(expect.any(String));
    expect(await deviceOf(token)).toBe('device-abc');
    expect((await update({ fcm_token: null, token })).status).toBe(200);
    expect(await deviceOf(token)).toBeNull();
    // Stored once more before signing out; otherwise the null read at the end could be left over
    // from the update above.
    await update({ fcm_token: 'device-abc', token });
    expect((await update({ cm_firebase_token: '@', token })).status).toBe(200);
    // Signing out ended the old session, so a new one is opened to look. The device token belongs
    // to the man and not to a session, which is why the new session can show it.
    expect(await deviceOf(await server.signIn())).toBeNull();
  });

  // Both sessions belong to the same man, so ending them by his id instead of by token would fail
  // the last check.
  it('ends the session at sign-out, and only that one', async () => {
    const leaving = await server.signIn();
    const staying = await server.signIn();
    expect((await update({ cm_firebase_token: '@', token: leaving })).status).toBe(200);
    const after = await profile(leaving);
    expect(after.status).toBe(401);
    expect(errorCode(after.body)).toBe('auth-001');
    expect((await profile(staying)).status).toBe(200);
  });

  it("refuses another man's device token while its owner is signed in", async () => {
    const first = await server.signIn();
    const second = await server.signIn(seedFacts.second.email, seedFacts.second.password);
    await update({ fcm_token: 'shared-device', token: first });
    const taken = await update({ fcm_token: 'shared-device', token: second });
    expect(taken.status).toBe(409);
    expect(errorCode(taken.body)).toBe('fcm_token');
    // The refusal must leave both men as they were: the owner keeps the device and the other man
    // gets none.
    expect(await deviceOf(first)).toBe('shared-device');
    expect(await deviceOf(second)).toBeNull();
  });

  // The two ways a device becomes free. The second moves the clock two hours on, twice the
  // lifetime of a session.
  it.each([
    [
      'signs out',
      async (first: string) => void (await update({ cm_firebase_token: '@', token: first })),
    ],
    ['lets his session expire', async () => void (clock += 2 * hour)],
  ])('moves a device token to the next man once the first %s', async (_case, leave) => {
    const first = await server.signIn();
    await update({ fcm_token: 'shared-device', token: first });
    await leave(first);
    // The second man signs in only after the first has left. Had he done so earlier, the two-hour
    // jump would have ended his session as well.
    const second = await server.signIn(seedFacts.second.email, seedFacts.second.password);
    expect((await update({ fcm_token: 'shared-device', token: second })).status).toBe(200);
    expect(await deviceOf(second)).toBe('shared-device');
    // The first man signs in again to show that the device token moved and is not held by both.
    expect(await deviceOf(await server.signIn())).toBeNull();
  });

  it.each([
    [{ fcm_token: 'x' }, 401, 'auth-001'],
    [{ token: 'SESSION' }, 422, 'fcm_token'],
    [{ token: 'SESSION', cm_firebase_token: 'other' }, 422, 'cm_firebase_token'],
    [{ token: 'SESSION', fcm_token: 12 }, 422, 'fcm_token'],
    [{ token: 'SESSION', fcm_token: 'x', _method: 'post' }, 405, '_method'],
  ])('refuses %j', async (body, status, code) => {
    const token = await server.signIn();
    // The rows are built before the server has started, so the word SESSION in them is exchanged
    // here for a live token. The first row has no token field and stays without a session.
    const filled = Object.fromEntries(
      Object.entries(body).map(([k, v]) => [k, v === 'SESSION' ? token : v]),
    );
    const answer = await update(filled);
    expect(answer.status).toBe(status);
    expect(errorCode(answer.body)).toBe(code);
  });
});

describe('registration', () => {
  // Builds a valid application with one picture. An override replaces a field's value, null leaves
  // the field out altogether, and an empty string is still sent.
  const form = (
    overrides: Record<string, string | null> = {},
    files: [string, File][] = [['image', pngFile()]],
  ) => {
    const data = new FormData();
    const fields: Record<string, string | null> = {
      f_name: 'Lena',
      l_name: 'Moreau',
      phone: '+12025550199',
      email: 'lena.moreau@example.com',
      password: 'lena-secret',
      identity_type: 'passport',
      identity_number: 'X1234567',
      branch_id: '0',
      ...overrides,
    };
    // Files go in ahead of the text fields, so the server has to accept fields that follow an
    // upload.
    for (const [name, file] of files) data.append(name, file, file.name);
    for (const [key, value] of Object.entries(fields)) if (value !== null) data.append(key, value);
    return data;
  };
  const register = (data: FormData) => server.postForm('/api/v1/auth/delivery-man/register', data);

  it('accepts an application with pictures once, and holds sign-in until approval', async () => {
    const data = form({ branch_id: '2' }, [
      ['image', pngFile('me.png')],
      ['identity_image[]', pngFile('front.png')],
      ['identity_image[]', pngFile('back.png')],
    ]);
    const answer = await register(data);
    expect(answer.status).toBe(200);
    expect((answer.body as { message: unknown }).message).toEqual(expect.any(String));
    // 403 and not 401: the account exists and the password is right, but nobody has approved the
    // application.
    const signIn = await login({ email: 'lena.moreau@example.com', password: 'lena-secret' });
    expect(signIn.status).toBe(403);
    expect(errorMessage(signIn.body)).toContain('approved');
    const again = await register(form());
    expect(errorMessage(again.body)).toBe('The email has already been taken.');
  });

  // Where says is undefined the sign-in must succeed, and the test looks for a token instead of a
  // message.
  it.each([
    { decision: 'approve', status: 200, says: undefined },
    { decision: 'refuse', status: 403, says: 'refused' },
  ])(
    'lists the applicant with his pictures; after "$decision" sign-in answers $status',
    async ({ decision, status, says }) => {
      const data = form({}, [
        ['image', pngFile('me.png')],
        ['identity_image[]', pngFile('front.png')],
        ['identity_image[]', pngFile('back.png')],
      ]);
      expect((await register(data)).status).toBe(200);
      const listed = (await server.get('/dev/applicants')).body as {
        applicants: { id: number; email: string; image: string; identity_images: string[] }[];
      };
      const lena = listed.applicants.find((man) => man.email === 'lena.moreau@example.com')!;
      expect(lena.identity_images).toHaveLength(2);
      // The listed pictures are paths on this server, and they are fetched without a token.
      for (const picture of [lena.image, ...lena.identity_images]) {
        const served = await fetch(server.url + picture);
        expect(served.status).toBe(200);
        expect(served.headers.get('content-type')).toBe('image/png');
      }
      const decided = await server.post('/dev/applicants/decide', { id: lena.id, decision });
      expect(decided.status).toBe(200);
      const signIn = await login({ email: 'lena.moreau@example.com', password: 'lena-secret' });
      expect(signIn.status).toBe(status);
      if (says) expect(errorMessage(signIn.body)).toContain(says);
      else expect((signIn.body as { token: unknown }).token).toEqual(expect.any(String));
      const after = (await server.get('/dev/applicants')).body as { applicants: { id: number }[] };
      // An approved man leaves the list, while a refused one stays on it.
      expect(after.applicants.some((man) => man.id === lena.id)).toBe(decision === 'refuse');
    },
  );

  // The first row names a man who is already approved. He is no applicant, so the answer is 404,
  // and the sign-in afterwards shows that his account still works.
  it.each([
    [{ id: seedFacts.demo.id, decision: 'refuse' }, 404],
    [{ id: 999, decision: 'approve' }, 404],
    [{ id: 1, decision: 'maybe' }, 422],
  ])('refuses the decision %o with %i, leaving approved men alone', async (body, status) => {
    const answer = await server.post('/dev/applicants/decide', body);
    expect(answer.status).toBe(status);
    expect((await server.signIn()).length).toBeGreaterThan(0);
  });

  // Each row spoils one field of a valid form, so the error can only concern that field. A last
  // name of two spaces counts as missing, "short" has 5 characters where 8 are needed, and branch
  // 77 does not exist.
  it.each([
    [{ f_name: null }, 'f_name'],
    [{ l_name: '  ' }, 'l_name'],
    [{ email: 'not-an-email' }, 'email'],
    [{ email: seedFacts.demo.email }, 'email'],
    [{ phone: '12345' }, 'phone'],
    [{ password: 'short' }, 'password'],
    [{ identity_type: 'library_card' }, 'identity_type'],
    [{ identity_number: '' }, 'identity_number'],
    [{ branch_id: '77' }, 'branch_id'],
    [{ branch_id: 'main' }, 'branch_id'],
  ])('refuses %j naming the field %s', async (overrides, field) => {
    const answer = await register(form(overrides));
    expect(answer.status).toBe(422);
    expect(errorCode(answer.body)).toBe(field);
    expect(errorMessage(answer.body)).toContain(field);
  });

  // The wrong kind of content gives 415, while a bad file name, an unknown field or one file too
  // many gives 422.
  it.each([
    ['no picture', [] as [string, File][], 422, 'image'],
    ['a text file as picture', [['image', textFile()]] as [string, File][], 415, 'image'],
    [
      'a file name with folders',
      [['image', pngFile('../../etc/passwd')]] as [string, File][],
      422,
      'image',
    ],
    [
      'a back-slashed file name',
      [['image', pngFile('..\\evil.png')]] as [string, File][],
      422,
      'image',
    ],
    [
      'an unknown file field',
      [
        ['image', pngFile()],
        ['resume', pngFile()],
      ] as [string, File][],
      422,
      'resume',
    ],
    [
      'two profile pictures',
      [
        ['image', pngFile()],
        ['image', pngFile()],
      ] as [string, File][],
      422,
      'image',
    ],
  ])('refuses %s and creates no account', async (_case, files, status, code) => {
    const answer = await register(form({}, files));
    expect(answer.status).toBe(status);
    expect(errorCode(answer.body)).toBe(code);
    // 401 means that no such account exists. Had the refused form created one, this sign-in would
    // answer 403, as for a pending application.
    const signIn = await login({ email: 'lena.moreau@example.com', password: 'lena-secret' });
    expect(signIn.status).toBe(401);
  });

  it('refuses a picture above the size limit', async () => {
    const picture = Buffer.from(await pngFile().arrayBuffer());
    // The file starts with a real PNG and is padded with 6 MiB of zeros, so its size is what gets
    // it refused (413) and not its type (415).
    const huge = new File([Buffer.concat([picture, Buffer.alloc(6 * 1024 * 1024)])], 'big.png');
    const answer = await register(form({}, [['image', huge]]));
    expect(answer.status).toBe(413);
    expect(errorCode(answer.body)).toBe('image');
  });

  // The first body breaks off without its closing boundary, and the second names no boundary at
  // all. Both are sent as plain text because FormData would write a correct form.
  it.each([
    [
      'multipart/form-data; boundary=XYZ',
      '--XYZ\r\nContent-Disposition: form-data; name="f_name"\r\n\r\nA',
    ],
    ['multipart/form-data', 'garbage'],
  ])("answers a broken form (%s) as the client's error", async (type, body) => {
    const answer = await fetch(`${server.url}/api/v1/auth/delivery-man/register`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
    });
    expect(answer.status).toBe(400);
    expect(errorCode(await answer.json())).toBe('request');
  });

  it('refuses a request that is not a multipart form', async () => {
    const answer = await server.post('/api/v1/auth/delivery-man/register', { f_name: 'Lena' });
    expect(answer.status).toBe(415);
    expect(errorMessage(answer.body)).toContain('multipart');
  });
});

// The limit for an address (5) is above the one for an account (3), so a test can reach the
// account's limit alone. All requests come from one address, so these tests also rely on the reset
// to clear the counts.
describe('attempt limits', () => {
  let limited: TestServer;
  beforeAll(async () => {
    limited = await startTestServer({
      attemptLimits: { signInsPerAccount: 3, signInsPerAddress: 5, registrationsPerAddress: 2 },
    });
  });
  afterAll(() => limited.close());
  beforeEach(async () => {
    await limited.post('/dev/reset', {});
  });

  const signIn = (email: string, password: string) =>
    limited.post('/api/v1/auth/delivery-man/login', { email, password });

  const expectWait = (answer: { status: number; body: unknown }) => {
    expect(answer.status).toBe(429);
    expect(errorCode(answer.body)).toBe('too_many_attempts');
    expect(errorMessage(answer.body)).toMatch(/Try again in \d+ seconds\./);
  };

  it('hold an account after its failed sign-ins, even with the right password', async () => {
    for (let i = 0; i < 3; i++)
      expect((await signIn(seedFacts.demo.email, 'wrong')).status).toBe(401);
    // The fourth attempt has the right password and is still held, as three failures have used up
    // the account's limit.
    expectWait(await signIn(seedFacts.demo.email, seedFacts.demo.password));
    // Sent with fetch to read the Retry-After header. The e-mail in capitals must count against
    // the same account.
    const response = await fetch(`${limited.url}/api/v1/auth/delivery-man/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: seedFacts.demo.email.toUpperCase(), password: 'x' }),
    });
    expect(Number(response.headers.get('retry-after'))).toBeGreaterThan(0);
    // The address has 3 failures and 2 held attempts by now. If held attempts counted too, that
    // would make 5 and this sign-in would be refused.
    expect((await signIn(seedFacts.second.email, seedFacts.second.password)).status).toBe(200);
  });

  it('hold an address after its failed sign-ins across accounts', async () => {
    // Five different e-mails fail once each, so no account comes near its limit of 3 and only the
    // address can be held.
    for (let i = 0; i < 5; i++) await signIn(`nobody${i}@example.com`, 'wrong');
    expectWait(await signIn(seedFacts.second.email, seedFacts.second.password));
  });

  it('count an attempt before its password is checked, so parallel guesses get no more tries', async () => {
    // This spy changes nothing and only counts how many passwords are really checked.
    const verify = vi.spyOn(PasswordHasher, 'verify');
    try {
      const guesses = Array.from({ length: 40 }, (_, i) =>
        signIn(seedFacts.demo.email, i === 25 ? seedFacts.demo.password : `wrong-${i}`),
      );
      // The answers keep the order of the guesses, so answers[25] belongs to the one with the
      // right password. If failures were counted only after the check, many of the 40 could be
      // checked before the first one was recorded.
      const answers = await Promise.all(guesses);
      expect(verify.mock.calls.length).toBeLessThanOrEqual(3);
      expect(answers[25].status).toBe(429);
      expect(answers.filter((answer) => answer.status === 200)).toEqual([]);
    } finally {
      // This group has no hook that restores mocks, so the spy is removed here even when an
      // expectation fails.
      verify.mockRestore();
    }
  });

  it('never count successful sign-ins', async () => {
    // Six sign-ins are more than both limits, 3 and 5, so counting successes against either one
    // would show.
    for (let i = 0; i < 6; i++) {
      expect((await signIn(seedFacts.demo.email, seedFacts.demo.password)).status).toBe(200);
    }
  });

  it('hold an address after its registrations, before reading the form', async () => {
    // The e-mail differs on each call, so the limit for the address is the one being tested.
    // Without a branch_id the route takes 0.
    const application = (email: string) => {
      const data = new FormData();
      data.append('image', pngFile(), 'me.png');
      const fields = {
        f_name: 'Lena',
        l_name: 'Moreau',
        phone: '+12025550199',
        email,
        password: 'lena-secret',
        identity_type: 'passport',
        identity_number: 'X1234567',
      };
      for (const [key, value] of Object.entries(fields)) data.append(key, value);
      return limited.postForm('/api/v1/auth/delivery-man/register', data);
    };
    expect((await application('one@example.com')).status).toBe(200);
    expect((await application('two@example.com')).status).toBe(200);
    expectWait(await application('three@example.com'));
    // The sign-in finds no account, so the held application stored nothing.
    expect((await signIn('three@example.com', 'lena-secret')).status).toBe(401);
  });
});
