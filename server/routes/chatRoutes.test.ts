/*
 * Drives the delivery man's chat over HTTP against a running test server, from reading seeded
 * messages to sending text and pictures and fetching the stored files. Reading goes through one
 * helper that posts JSON with the paging in the query string, and sending goes through another
 * that builds a multipart form. Tests that send usually read the conversation again and look at
 * its first message, which relies on the newest-first order proved at the start. Refusal tests
 * compare the message count before and after, so a request that fails but still stores something
 * is noticed.
 */
import { describe, expect, it } from 'vitest';
import { seedFacts } from '../db/seedFacts';
import { errorCode, expectShape } from '../test/expectShape';
import { bytesFile, pictureBytes, pngFile, textFile } from '../test/pictures';
import { signedInTestServer } from '../test/signedInTestServer';

type Message = {
  id: number;
  message: string | null;
  attachment: string[] | null;
  customer_id?: { name: string; image: string };
  deliveryman_id?: { name: string; image: string };
};
type ChatPage = { total_size: number; limit: number; offset: number; messages: Message[] };

const dev = signedInTestServer();

/**
 * The token default is evaluated at each call, so it picks up whatever token the test server holds
 * at that moment. Paging travels in the query string, while order and token travel in the body.
 */
const read = (orderId: number | string, as = dev.token, query = 'offset=1&limit=100') =>
  dev.server.post(`/api/v1/delivery-man/message/get-message?${query}`, {
    order_id: orderId,
    token: as,
  });

/**
 * Files are appended before the fields, and FormData keeps that order, so the pictures reach the
 * server ahead of the token and order_id. A server that insisted on seeing the token first would
 * fail here.
 */
const send = (fields: Record<string, string>, files: File[] = []) => {
  const form = new FormData();
  for (const file of files) form.append('image[]', file, file.name);
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  return dev.server.postForm('/api/v1/delivery-man/message/send/deliveryman', form);
};

describe('reading a conversation', () => {
  it('answers the first page newest first, with numbers for the page fields and full picture URLs', async () => {
    const { status, body } = await read(seedFacts.chatOrderId);
    expect(status).toBe(200);
    expectShape(body, {
      total_size: 'integer',
      limit: 'integer',
      offset: 'integer',
      messages: 'array',
    });
    const chat = body as ChatPage;
    expect(chat).toMatchObject({ limit: 100, offset: 1 });
    // Holds only while the seeded conversation fits on one page of 100; with more messages the
    // total would exceed the length.
    expect(chat.messages.length).toBe(chat.total_size);
    const ids = chat.messages.map((m) => m.id);
    // The ids are copied before sorting because sort works in place and would otherwise compare
    // the array with itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    for (const message of chat.messages) {
      expectShape(message, {
        id: 'integer',
        conversation_id: 'integer',
        message: 'string|null',
        attachment: 'array|null',
        created_at: 'string',
        updated_at: 'string',
      });
      // Exactly one author per message.
      expect(Boolean(message.customer_id) !== Boolean(message.deliveryman_id)).toBe(true);
      expectShape(message.customer_id ?? message.deliveryman_id, {
        name: 'string',
        image: 'string|null',
      });
    }
    const pictures = chat.messages.flatMap((m) => m.attachment ?? []);
    // Without a minimum, the loop over the pictures could run zero times and still pass. The next
    // two checks ask for a picture from both sides of the chat.
    expect(pictures.length).toBeGreaterThanOrEqual(2);
    expect(chat.messages.some((m) => m.customer_id && m.attachment?.length)).toBe(true);
    expect(chat.messages.some((m) => m.deliveryman_id && m.attachment?.length)).toBe(true);
    for (const url of pictures) {
      // Only the start is compared, because a generated name and a query string follow the folder.
      expect(url.startsWith(`${dev.server.url}/storage/app/public/conversation/`)).toBe(true);
      const picture = await fetch(url);
      expect(picture.status).toBe(200);
      // A PNG begins with a non-ASCII byte followed by the letters P, N and G, so bytes 1 to 3
      // spell the format.
      expect(
        Buffer.from(await picture.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    }
  });

  it("refuses another delivery man's conversation, a bad token and a missing order id", async () => {
    const other = await read(seedFacts.secondOrders.processing);
    expect(other.status).toBe(403);
    const anonymous = await read(seedFacts.chatOrderId, 'nope');
    expect(anonymous.status).toBe(401);
    expect(errorCode(anonymous.body)).toBe('auth-001');
    // Posted directly because the read helper puts an order_id into its body.
    const missing = await dev.server.post(
      '/api/v1/delivery-man/message/get-message?offset=1&limit=100',
      { token: dev.token },
    );
    expect(errorCode(missing.body)).toBe('order_id');
    const paging = await read(seedFacts.chatOrderId, dev.token, 'offset=zero&limit=100');
    expect(errorCode(paging.body)).toBe('offset');
  });

  it('answers an order without messages with an empty list', async () => {
    const { body } = await read(seedFacts.demoOrders.cookingUnpaid);
    expect(body).toMatchObject({ total_size: 0, messages: [] });
  });
});

describe('sending', () => {
  it('stores text and pictures under generated names, and reads them back as sent', async () => {
    const sent = await send(
      { message: 'On my way!', token: dev.token, order_id: String(seedFacts.chatOrderId) },
      [pngFile('IMG_1.png'), pngFile('IMG_2.png')],
    );
    expect(sent.status).toBe(200);
    expectShape(sent.body, { message: 'string' });
    // The page is newest first, so index 0 is the message just sent.
    const newest = ((await read(seedFacts.chatOrderId)).body as ChatPage).messages[0];
    expect(newest.message).toBe('On my way!');
    expect(newest.deliveryman_id?.name).toBe(
      `${seedFacts.demo.firstName} ${seedFacts.demo.lastName}`,
    );
    expect(newest.attachment).toHaveLength(2);
    for (const url of newest.attachment ?? []) {
      // The sender's file names must not show up in the URLs; the server chooses its own.
      expect(url).not.toContain('IMG_');
      const served = await fetch(url);
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toBe('image/png');
      // Tells browsers to keep to the declared content type instead of guessing one from the
      // bytes.
      expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    }
  });

  // Each picture is uploaded as picture.png although its bytes are of another format, so a server
  // that trusted the extension would answer image/png and fail. The bytes must also come back
  // unchanged.
  it.each([
    ['a JPEG', pictureBytes.jpg(), 'image/jpeg'],
    ['a GIF', pictureBytes.gif(), 'image/gif'],
    ['a WebP picture', pictureBytes.webp(), 'image/webp'],
  ])('stores %s under the type its header says, whatever its name', async (_case, bytes, type) => {
    const sent = await send(
      { message: '', token: dev.token, order_id: String(seedFacts.chatOrderId) },
      [bytesFile(bytes, 'picture.png')],
    );
    expect(sent.status).toBe(200);
    const newest = ((await read(seedFacts.chatOrderId)).body as ChatPage).messages[0];
    const served = await fetch(newest.attachment?.[0] ?? '');
    expect(served.headers.get('content-type')).toBe(type);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes);
  });

  // Writes a false size into a PNG header. The signature takes 8 bytes, the chunk length 4 and the
  // chunk type 4, which puts the width at byte 16 and the height at byte 20, both big-endian.
  // Buffer.from copies, so the source picture keeps its size. The chunk checksum is not
  // recomputed.
  const withSize = (width: number, height: number) => {
    const png = Buffer.from(pictureBytes.png());
    png.writeUInt32BE(width, 16);
    png.writeUInt32BE(height, 20);
    return png;
  };

  // The first bytes look right in these cases, so checking the signature alone would let them in:
  // 9 bytes are the full PNG signature plus one more, and the GIF text starts with a valid GIF89a.
  it.each([
    ['a 9-byte "PNG"', pictureBytes.png().subarray(0, 9)],
    [
      'a JPEG header followed by a zip',
      Buffer.concat([pictureBytes.jpg().subarray(0, 20), Buffer.from('PK\x03\x04zip', 'latin1')]),
    ],
    ['a GIF that is HTML', Buffer.from('GIF89a<html><script>alert(1)</script></html>', 'latin1')],
    ['a PNG claiming 2³¹ × 2³¹ pixels', withSize(2 ** 31, 2 ** 31)],
  ])('refuses %s as a picture and stores nothing', async (_case, bytes) => {
    const before = ((await read(seedFacts.chatOrderId)).body as ChatPage).total_size;
    const answer = await send(
      { message: 'look', token: dev.token, order_id: String(seedFacts.chatOrderId) },
      [bytesFile(bytes, 'photo.png')],
    );
    expect(answer.status).toBe(415);
    expect(errorCode(answer.body)).toBe('image[]');
    expect(((await read(seedFacts.chatOrderId)).body as ChatPage).total_size).toBe(before);
  });

  // One emoji takes two UTF-16 units, so 1000 of them have a length of 2000 and pass only if the
  // limit counts characters. In the second case the NUL is dropped and the ends are trimmed,
  // leaving "see you". NULs alone leave no text, which is stored as null.
  it.each([
    ['1000 emoji, 2000 UTF-16 units', '😀'.repeat(1000), '😀'.repeat(1000)],
    ['a text with NUL characters inside', ' see\0 you ', 'see you'],
    ['NUL characters beside a picture', '\0\0', null],
  ])('stores %s as the text written', async (_case, message, stored) => {
    // A message whose text ends up null needs a picture, or it would be refused as empty.
    const files = stored === null ? [pngFile()] : [];
    const sent = await send(
      { message, token: dev.token, order_id: String(seedFacts.chatOrderId) },
      files,
    );
    expect(sent.status).toBe(200);
    const newest = ((await read(seedFacts.chatOrderId)).body as ChatPage).messages[0];
    expect(newest.message).toBe(stored);
  });

  it('sends a picture without text', async () => {
    const sent = await send(
      { message: '', token: dev.token, order_id: String(seedFacts.chatOrderId) },
      [pngFile()],
    );
    expect(sent.status).toBe(200);
  });

  // The two length cases sit one above the limit of 1000, the emoji one matching the accepted 1000
  // emoji above. Columns are the fields, the files, the expected status and the expected error
  // code.
  it.each([
    ['empty text and no picture', { message: '  ' }, [] as File[], 422, 'message'],
    ['a text file as picture', { message: 'hi' }, [textFile()], 415, 'image[]'],
    ['NUL characters and spaces only', { message: '\0 \0\n' }, [] as File[], 422, 'message'],
    ['an overlong text', { message: 'x'.repeat(1001) }, [] as File[], 422, 'message'],
    ['1001 emoji', { message: '😀'.repeat(1001) }, [] as File[], 422, 'message'],
    [
      "another delivery man's order",
      { message: 'hi', order_id: String(seedFacts.secondOrders.processing) },
      [] as File[],
      403,
      'forbidden',
    ],
    ['no token', { message: 'hi', token: '' }, [] as File[], 401, 'auth-001'],
  ])('refuses %s and stores nothing', async (_case, fields, files, status, code) => {
    const before = ((await read(seedFacts.chatOrderId)).body as ChatPage).total_size;
    // The case's fields are spread last so they replace the valid defaults, as the empty token and
    // the other order id do.
    const answer = await send(
      { token: dev.token, order_id: String(seedFacts.chatOrderId), ...fields },
      files,
    );
    expect(answer.status).toBe(status);
    expect(errorCode(answer.body)).toBe(code);
    expect(((await read(seedFacts.chatOrderId)).body as ChatPage).total_size).toBe(before);
  });
});
