/*
 * Exercises the two delivery-man profile endpoints over HTTP against a test server that is put
 * back to its seeded data before each test. Two helpers carry most of the traffic: one reads the
 * profile and asserts a 200, the other posts a complete, valid form that a test overrides field by
 * field. Tests typically update, then read the profile back or sign in again, so they check stored
 * effects and not just the answer. The last group sends many password changes at once and looks at
 * the order in which answers come back.
 */
import { describe, expect, it, vi } from 'vitest';
import { seedFacts } from '../db/seedFacts';
import { errorCode, expectShape } from '../test/expectShape';
import { pngFile, textFile } from '../test/pictures';
import { signedInTestServer } from '../test/signedInTestServer';

/**
 * The index signature lets a test read keys such as `total_order_amount` as `unknown`; only the
 * four named fields are typed as strings.
 */
type Profile = Record<string, unknown> & {
  image: string;
  f_name: string;
  l_name: string;
  phone: string;
};

/**
 * Called at the top level so that its hooks cover every test here. The token is replaced before
 * each test, so read `dev.token` at the time of use; a copy taken here would be undefined.
 */
const dev = signedInTestServer();

/**
 * The default is evaluated on each call, so it picks up the current test's token. The status check
 * inside means a bare `profile()` also proves that the session is still alive.
 */
const profile = async (as = dev.token) => {
  const { status, body } = await dev.server.get(`/api/v1/delivery-man/profile?token=${as}`);
  expect(status).toBe(200);
  return body as Profile;
};

/**
 * The picture is appended first, so its part precedes the token and the other text fields in the
 * body.
 */
const update = (fields: Record<string, string>, picture?: File) => {
  const form = new FormData();
  if (picture) form.append('image', picture, picture.name);
  // `fields` is spread last and wins over the defaults: `{ token: 'stale' }` replaces the valid
  // token and leaves the rest of the form correct. The empty password stands for "no change".
  const all: Record<string, string> = {
    _method: 'put',
    f_name: 'Sam',
    l_name: 'Rivera',
    phone: '+12025550143',
    token: dev.token,
    password: '',
    ...fields,
  };
  for (const [key, value] of Object.entries(all)) form.append(key, value);
  return dev.server.postForm('/api/v1/delivery-man/update-profile', form);
};

describe('profile', () => {
  it('answers every key with the JSON type the app reads, and never the password', async () => {
    const body = await profile();
    expectShape(body, {
      id: 'integer',
      f_name: 'string',
      l_name: 'string',
      phone: 'string',
      email: 'string',
      identity_number: 'string|null',
      identity_type: 'string|null',
      identity_image: 'string|null',
      image: 'string|null',
      password: 'null',
      created_at: 'string',
      updated_at: 'string',
      auth_token: 'null',
      fcm_token: 'string|null',
      branch_id: 'integer',
      is_active: 'integer',
      application_status: 'string',
      login_hit_count: 'integer',
      is_temp_blocked: 'integer',
      language_code: 'string',
      orders_count: 'integer',
      delivered_orders_count: 'integer',
      total_order_amount: 'string',
    });
    // `expectShape` ignores keys it was not given, so the count is what catches an extra key in
    // the answer.
    expect(Object.keys(body)).toHaveLength(23);
    expect(body.total_order_amount).toMatch(/^\d+\.\d{2}$/);
    expect(body.orders_count).toBe(seedFacts.demoOrderCount);
    const picture = await fetch(`${dev.server.url}/storage/app/public/delivery-man/${body.image}`);
    expect(picture.status).toBe(200);
  });

  it('updates names, phone, picture and password', async () => {
    const answer = await update(
      { f_name: 'Samuel', l_name: '', phone: '+12025550999', password: 'new-password-1' },
      pngFile('selfie.png'),
    );
    expect(answer.status).toBe(200);
    expectShape(answer.body, { message: 'string' });
    const body = await profile();
    expect(body).toMatchObject({ f_name: 'Samuel', l_name: '', phone: '+12025550999' });
    // The stored name is generated from the time and random bytes, so nothing of the uploaded name
    // may show up in it.
    expect(body.image).not.toContain('selfie');
    expect(
      (await fetch(`${dev.server.url}/storage/app/public/delivery-man/${body.image}`)).status,
    ).toBe(200);
    await expect(
      dev.server.signIn(seedFacts.demo.email, seedFacts.demo.password),
    ).rejects.toThrow();
    await expect(dev.server.signIn(seedFacts.demo.email, 'new-password-1')).resolves.toEqual(
      expect.any(String),
    );
  });

  it('ends the other sessions when the password changes, and keeps the one that changed it', async () => {
    const elsewhere = await dev.server.signIn();
    // The control step: an update without a password leaves the second session alive, so the 401
    // further down can only come from the password change.
    expect((await update({ f_name: 'Sam' })).status).toBe(200);
    expect((await dev.server.get(`/api/v1/delivery-man/profile?token=${elsewhere}`)).status).toBe(
      200,
    );
    expect((await update({ password: 'new-password-1' })).status).toBe(200);
    const old = await dev.server.get(`/api/v1/delivery-man/profile?token=${elsewhere}`);
    expect(old.status).toBe(401);
    expect(errorCode(old.body)).toBe('auth-001');
    // Reads with `dev.token`, the session that sent the new password; it would fail on the status
    // if that session had been ended too.
    expect((await profile()).f_name).toBe('Sam');
  });

  it('keeps the picture and password when none are sent', async () => {
    const before = await profile();
    expect((await update({ f_name: 'Sammy' })).status).toBe(200);
    expect((await profile()).image).toBe(before.image);
    await expect(dev.server.signIn()).resolves.toEqual(expect.any(String));
  });

  // Each row gives the overriding fields, the picture, the status and the error code, which is the
  // field's name or an authentication code. The text file is called notes.png yet gets 415, so its
  // name does not decide; the last row is a real PNG refused for the slash in its file name.
  it.each([
    [{ f_name: '' }, undefined, 422, 'f_name'],
    [{ phone: 'call me' }, undefined, 422, 'phone'],
    [{ password: 'short' }, undefined, 422, 'password'],
    [{ _method: 'patch' }, undefined, 405, '_method'],
    [{ token: 'stale' }, undefined, 401, 'auth-001'],
    [{}, textFile(), 415, 'image'],
    [{}, pngFile('a/b.png'), 422, 'image'],
  ])('refuses %j and changes nothing', async (fields, picture, status, code) => {
    // Both reads use the valid `dev.token`, even in the row where the update itself carries a
    // stale one.
    const before = await profile();
    const answer = await update(fields, picture);
    expect(answer.status).toBe(status);
    expect(errorCode(answer.body)).toBe(code);
    const after = await profile();
    expect(after).toMatchObject({
      f_name: before.f_name,
      phone: before.phone,
      image: before.image,
    });
  });

  it('shows each delivery man only his own profile', async () => {
    const second = await dev.server.signIn(seedFacts.second.email, seedFacts.second.password);
    expect((await profile(second)).id).toBe(seedFacts.second.id);
    expect((await profile()).id).toBe(seedFacts.demo.id);
  });
});

describe('password hashing', () => {
  const burst = async () => {
    // Filled in the order the answers arrive, which is what the test examines.
    const answered: string[] = [];
    // All 16 share one session. Each password change ends the other sessions but keeps the one
    // that sent it, so the updates do not sign each other out.
    const updates = Array.from({ length: 16 }, (_, i) =>
      update({ password: `new-password-${i}` }).then(({ status }) =>
        answered.push(`update ${status}`),
      ),
    );
    // Once the first update is answered, the others are hashing.
    await vi.waitFor(() => expect(answered.length).toBeGreaterThan(0), {
      interval: 1,
      timeout: 10_000,
    });
    const config = dev.server
      .get('/api/v1/config')
      .then(({ status }) => answered.push(`config ${status}`));
    await Promise.all([...updates, config]);
    return answered;
  };

  it('leaves the server answering while many passwords are hashed', async () => {
    await burst(); // opens the connections, so the next burst's bodies all arrive at once
    const answered = await burst();
    // The list has 17 entries, 16 updates and the configuration, so the updates are counted by
    // their text. One that failed would read differently and be missing from the count.
    expect(answered.filter((entry) => entry === 'update 200')).toHaveLength(16);
    // Hashed on the event loop, the updates received before it would all be answered first; on
    // the thread pool the configuration overtakes some. How many depends on the machine's load.
    expect(answered.indexOf('config 200')).toBeLessThan(16);
  });
});
