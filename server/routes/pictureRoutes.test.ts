/*
 * Checks over real HTTP requests who can open chat pictures and identity pictures. One server runs
 * for the whole file, while its data and the token are renewed before each test. The server reads
 * its time from `clock`, which a test moves forward to let an address expire. The helpers obtain
 * picture addresses the way a client would, from a chat answer or from a registration, and the
 * tests then open, alter or respell them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedFacts } from '../db/seedFacts';
import { errorCode } from '../test/expectShape';
import { startTestServer, type TestServer } from '../test/startTestServer';

let server: TestServer;
/**
 * The server gets a function that reads this variable, not its value, so adding to it moves the
 * server's time at once, without waiting.
 */
let clock = Date.now();
let token: string;

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The clock goes back to the present first, so the reset and the sign-in do not run at the time
  // an earlier test had moved to. The sign-in comes last, so the token is issued against the fresh
  // data.
  clock = Date.now();
  await server.post('/dev/reset', {});
  token = await server.signIn();
});

type Page = { messages: { attachment: string[] | null }[] };

async function chatPictureUrls(): Promise<string[]> {
  const answer = await server.post('/api/v1/delivery-man/message/get-message?offset=1&limit=100', {
    order_id: seedFacts.chatOrderId,
    token,
  });
  expect(answer.status).toBe(200);
  // Messages without pictures have a null attachment; the empty array makes `flatMap` drop them,
  // leaving one flat list of addresses.
  return (answer.body as Page).messages.flatMap((message) => message.attachment ?? []);
}

type Applicant = { email: string; image: string | null; identity_images: string[] };

async function applyWithIdentity(): Promise<Applicant> {
  const form = new FormData();
  // A promise of the blob, not the blob itself: it is awaited twice below and gives the same blob
  // each time, so both uploads carry the same bytes under different file names.
  const png = (await fetch(`${server.url}/storage/app/public/product/product-11.png`)).blob();
  form.append('image', await png, 'me.png');
  form.append('identity_image[]', await png, 'passport.png');
  const fields = {
    f_name: 'Lena',
    l_name: 'Moreau',
    phone: '+12025550199',
    email: 'lena@example.com',
    password: 'lena-secret',
    identity_type: 'passport',
    identity_number: 'X1234567',
  };
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  expect((await server.postForm('/api/v1/auth/delivery-man/register', form)).status).toBe(200);
  const list = (await server.get('/dev/applicants')).body as { applicants: Applicant[] };
  // Registration is checked only for its status; the stored picture paths come from the applicants
  // list, where the entry is found by its email.
  return list.applicants.find((applicant) => applicant.email === 'lena@example.com')!;
}

const status = async (url: string) => (await fetch(url)).status;

describe('chat pictures', () => {
  it('open by the signed address of a chat answer, with their own type', async () => {
    const urls = await chatPictureUrls();
    expect(urls).toHaveLength(2);
    for (const url of urls) {
      const picture = await fetch(url);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/png');
      expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
    }
  });

  it('refuse an address without its signature, with a changed one or for another picture', async () => {
    const [first, second] = (await chatPictureUrls()).map((url) => new URL(url));
    // Each of the four addresses breaks one thing: the query is missing, the signature's last two
    // characters are replaced, the first picture's signature is put on the second's name, or
    // `expires` is raised under the old signature. They show that the name and the expiry are both
    // covered by the signature.
    const bare = `${first.origin}${first.pathname}`;
    const tampered = new URL(first);
    tampered.searchParams.set(
      'signature',
      `${first.searchParams.get('signature')!.slice(0, -2)}AA`,
    );
    const otherName = new URL(first);
    otherName.pathname = second.pathname;
    const later = new URL(first);
    later.searchParams.set('expires', String(Number(first.searchParams.get('expires')) + 600_000));
    for (const url of [bare, tampered.href, otherName.href, later.href]) {
      const answer = await fetch(url);
      expect(answer.status).toBe(403);
      expect(errorCode(await answer.json())).toBe('forbidden');
    }
  });

  it('refuse an address once it has run out, after at least an hour', async () => {
    const [url] = await chatPictureUrls();
    // One second short of an hour, 3,599,000 ms after signing, the address must still open. The
    // next step adds 660,000 ms, making 4,259,000 ms or just under 71 minutes, and by then it must
    // be refused.
    clock += 60 * 60 * 1000 - 1000;
    expect(await status(url)).toBe(200);
    clock += 11 * 60 * 1000;
    expect(await status(url)).toBe(403);
    // A new chat answer signs with the moved clock, so its address opens although the old one no
    // longer does.
    const [fresh] = await chatPictureUrls();
    expect(await status(fresh)).toBe(200);
  });

  it('are not served by the public storage address, however the path is spelt', async () => {
    const name = new URL((await chatPictureUrls())[0]).pathname.split('/').pop()!;
    for (const path of [
      `conversation/${name}/`,
      `product/../conversation/${name}`,
      `product/%2e%2e/conversation/${name}`,
      `%63onversation/${name}`,
    ]) {
      // Any refusal will do, since differently spelt paths may be turned down in different places
      // with different codes.
      expect(await status(`${server.url}/storage/app/public/${path}`)).not.toBe(200);
    }
  });

  it('have names made anew at every seed, that nobody can guess', async () => {
    const before = await chatPictureUrls();
    await server.post('/dev/reset', {});
    const after = await chatPictureUrls();
    for (const url of [...before, ...after]) {
      // Matches the path alone, because the query with the signature would follow the `.png` that
      // the pattern expects at the end.
      expect(new URL(url).pathname).toMatch(/\/conversation\/chat-[0-9a-f]{24}\.png$/);
    }
    expect(after).not.toContain(before[0]);
  });
});

describe('identity pictures', () => {
  it('open only through the control page, while the applicant and courier pictures are public', async () => {
    const applicant = await applyWithIdentity();
    expect(applicant.identity_images).toHaveLength(1);
    const [identity] = applicant.identity_images;
    expect(identity).toMatch(/^\/dev\/pictures\/delivery-man\/[^/]+\.png$/);
    const answer = await fetch(server.url + identity);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
    const name = identity.split('/').pop();
    // The same file name, now asked of the public address: `isPublicPicture` lets a name in this
    // folder through only if it is a profile picture.
    expect(await status(`${server.url}/storage/app/public/delivery-man/${name}`)).toBe(404);
    expect(await status(server.url + applicant.image!)).toBe(200);
    expect(await status(`${server.url}/storage/app/public/delivery-man/deliveryman-1.png`)).toBe(
      200,
    );
  });

  it('of the seeded delivery man are not public either', async () => {
    const profile = await server.get(`/api/v1/delivery-man/profile?token=${token}`);
    // The profile holds the identity pictures as a JSON array written as text, so it has to be
    // parsed a second time.
    const [name] = JSON.parse((profile.body as { identity_image: string }).identity_image) as [
      string,
    ];
    expect(name).toMatch(/^identity-[0-9a-f]{24}\.png$/);
    expect(await status(`${server.url}/storage/app/public/delivery-man/${name}`)).toBe(404);
    // Opening the same name here proves that the file exists, so the 404 above is a refusal and
    // not a missing picture.
    expect(await status(`${server.url}/dev/pictures/delivery-man/${name}`)).toBe(200);
  });
});
