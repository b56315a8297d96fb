// @vitest-environment node
import { openTestHttpClient } from '@/test/openTestHttpClient';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestPlatformServices } from '@/test/createTestPlatformServices';
import type { PickedImage } from '@/platform/imagePicker/ImagePickerPort';
import type { PreferenceValue } from '@/platform/preferences/PreferenceStorePort';
import { DataFormatError } from './DataFormatError';
import { type DioClientOptions } from './DioClient';
import {
  refusedAddress,
  startLoopbackServer,
  type LoopbackHandler,
  type LoopbackServer,
} from '@/test/startLoopbackServer';
import { TransportFailure } from './TransportFailure';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer({});
});
afterAll(() => server.close());

function serve(handler: LoopbackHandler) {
  server.handle(handler);
  server.requests.length = 0;
}

function json(status: number, body: string, reason?: string): LoopbackHandler {
  return { status, reason, headers: { 'Content-Type': 'application/json' }, body };
}

async function makeClient(
  options: {
    plain?: Record<string, PreferenceValue>;
    secure?: Record<string, string>;
    baseUrl?: string;
  } & DioClientOptions = {},
) {
  const platform = createTestPlatformServices({
    preferences: { seed: options.plain ?? {} },
    secureStorage: options.secure ?? {},
  });
  const { store, client } = await openTestHttpClient(
    options.baseUrl ?? server.url,
    platform,
    options,
  );
  return { client, store };
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the request to fail');
}

function picked(name: string, path: string, bytes: string): PickedImage {
  return {
    name,
    path,
    mimeType: 'image/png',
    read: async () => new Blob([bytes]),
  };
}

describe('DioClient headers', () => {
  it.each([
    ['a stored language', { language_code: 'ar' }, 'ar'],
    ['an empty stored language', { language_code: '' }, ''],
    ['no stored language', {}, 'en'],
  ])('sends %s as X-localization, with the token and JSON type', async (_, plain, expected) => {
    serve(json(200, '{}'));
    const { client } = await makeClient({ plain, secure: { token: 'tok-123' } });
    await client.post('/api/v1/x', { a: 1 });
    const headers = server.requests[0].headers;
    expect(headers['x-localization']).toBe(expected);
    expect(headers['authorization']).toBe('Bearer tok-123');
    expect(headers['content-type']).toBe('application/json; charset=UTF-8');
  });

  it('sends the whole header set with a GET too, "Content-Type" included', async () => {
    serve(json(200, '{}'));
    const { client } = await makeClient({
      plain: { language_code: 'ar' },
      secure: { token: 'tok-get' },
    });
    await client.get('/api/v1/config');
    const headers = server.requests[0].headers;
    expect(server.requests[0].method).toBe('GET');
    expect(headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(headers['x-localization']).toBe('ar');
    expect(headers['authorization']).toBe('Bearer tok-get');
  });

  it('keeps a replaced header set until the next updateHeader, which takes the current token', async () => {
    serve(json(200, '{}'));
    const { client, store } = await makeClient({ plain: { language_code: 'en' } });
    expect(client.token).toBeUndefined();
    client.setToken('fresh');
    client.replaceHeaders({
      'Content-Type': 'application/json; charset=UTF-8',
      Authorization: 'Bearer fresh',
    });
    await client.get('/api/v1/a');
    expect(server.requests[0].headers['x-localization']).toBeUndefined();
    expect(server.requests[0].headers['authorization']).toBe('Bearer fresh');

    await store.setString('language_code', 'he');
    client.updateHeader();
    await client.get('/api/v1/b');
    expect(server.requests[1].headers['x-localization']).toBe('he');
    expect(server.requests[1].headers['authorization']).toBe('Bearer fresh');
    expect(client.headers['X-localization']).toBe('he');
  });
});

describe('DioClient answers', () => {
  it('GETs the base URL plus the path with its query and decodes a JSON body', async () => {
    serve(json(200, '{"items":[1,2],"name":"x"}'));
    const { client } = await makeClient();
    const response = await client.get('/api/v1/list?limit=10&offset=1');
    expect(server.requests[0].method).toBe('GET');
    expect(server.requests[0].url).toBe('/api/v1/list?limit=10&offset=1');
    expect(response.statusCode).toBe(200);
    expect(response.data).toEqual({ items: [1, 2], name: 'x' });
    expect(response.requestUri).toBe(`${server.url}/api/v1/list?limit=10&offset=1`);
  });

  it('POSTs the map JSON-encoded', async () => {
    serve(json(200, '{"ok":true}'));
    const { client } = await makeClient();
    await client.post('/api/v1/update', { _method: 'put', order_id: 5, note: 'a & b' });
    expect(server.requests[0].method).toBe('POST');
    expect(JSON.parse(server.requests[0].body)).toEqual({
      _method: 'put',
      order_id: 5,
      note: 'a & b',
    });
  });

  it('hands a body that is not JSON over as text', async () => {
    serve({ headers: { 'Content-Type': 'text/plain' }, body: 'plain words' });
    const { client } = await makeClient();
    expect((await client.get('/api/v1/t')).data).toBe('plain words');
  });

  it('raises the format error for a JSON body that does not decode', async () => {
    serve(json(200, '{"broken": '));
    const { client } = await makeClient();
    const error = await failureOf(client.get('/api/v1/bad'));
    expect(error).toBeInstanceOf(DataFormatError);
    expect((error as Error).message).toBe('Unable to process the data');
  });

  it('raises a bad response with status, reason phrase and decoded body for a non-2xx status', async () => {
    serve(json(403, '{"errors":[{"code":"x","message":"no"}]}', 'Forbidden Here'));
    const { client } = await makeClient();
    const error = await failureOf(client.get('/api/v1/f?token=abc'));
    expect(error).toBeInstanceOf(TransportFailure);
    const failure = error as TransportFailure;
    expect(failure.kind).toBe('badResponse');
    expect(failure.response).toEqual({
      statusCode: 403,
      statusMessage: 'Forbidden Here',
      data: { errors: [{ code: 'x', message: 'no' }] },
      requestUri: `${server.url}/api/v1/f?token=abc`,
    });
  });
});

describe('DioClient transport failures', () => {
  it('reports a server that never answers as a connection time-out', async () => {
    // Never answers.
    serve({ hold: 'never' });
    const { client } = await makeClient({ connectTimeoutMs: 150 });
    const error = (await failureOf(client.get('/api/v1/slow'))) as TransportFailure;
    expect(error.kind).toBe('connectionTimeout');
  });

  it('reports an answer that stalls half-way as a receive time-out', async () => {
    serve({
      headers: { 'Content-Type': 'application/json' },
      body: '{"started": ',
      hold: 'after-body',
    });
    const { client } = await makeClient({ connectTimeoutMs: 2000, receiveTimeoutMs: 150 });
    const error = (await failureOf(client.get('/api/v1/stall'))) as TransportFailure;
    expect(error.kind).toBe('receiveTimeout');
  });

  it('reports a refused connection as a connection error', async () => {
    const { client } = await makeClient({ baseUrl: await refusedAddress() });
    const error = (await failureOf(client.get('/api/v1/config'))) as TransportFailure;
    expect(error).toBeInstanceOf(TransportFailure);
    expect(error.kind).toBe('connectionError');
  });
});

describe('DioClient.postMultipartData', () => {
  it('sends the fields and the file parts that have a file, with only the bearer header', async () => {
    serve({ status: 200, headers: { 'X-Answer': 'yes' }, body: '{"message":"ok"}' });
    const { client } = await makeClient({
      secure: { token: 'tok-9' },
      plain: { language_code: 'en' },
    });
    const answer = await client.postMultipartData({ f_name: 'Ana', email: 'a@b.c' }, [
      { fieldName: 'image', file: picked('me.png', 'file:///x/me.png', 'PNGDATA') },
      { fieldName: 'identity_image[]' },
      { fieldName: 'identity_image[]', file: picked('dir/sub/card.jpg', 'card.jpg', 'JPGDATA') },
    ]);
    expect(answer).toEqual({
      statusCode: 200,
      body: '{"message":"ok"}',
      headers: expect.objectContaining({ 'x-answer': 'yes' }),
    });
    const request = server.requests[0];
    expect(request.url).toBe('/api/v1/auth/delivery-man/register');
    expect(request.headers['authorization']).toBe('Bearer tok-9');
    expect(request.headers['x-localization']).toBeUndefined();
    const body = request.body;
    expect(body).toContain('name="f_name"\r\n\r\nAna');
    expect(body).toContain('name="email"\r\n\r\na@b.c');
    expect(body).toMatch(
      /name="image"; filename="me.png"\r\nContent-Type: application\/octet-stream\r\n\r\nPNGDATA/,
    );
    expect(body).toMatch(/name="identity_image\[\]"; filename="card.jpg"[\s\S]*JPGDATA/);
    expect(body.match(/name="identity_image\[\]"/g)).toHaveLength(1);
  });

  it('raises "Cannot retrieve length of file" when a picked file cannot be read', async () => {
    serve({ body: '{}' });
    const { client } = await makeClient();
    const broken: PickedImage = {
      ...picked('a.png', '/gone/a.png', ''),
      read: () => Promise.reject(new Error('gone')),
    };
    const error = await failureOf(
      client.postMultipartData({}, [{ fieldName: 'image', file: broken }]),
    );
    expect((error as Error).message).toContain('Cannot retrieve length of file');
    expect(server.requests).toHaveLength(0);
  });
});

describe('DioClient uploads', () => {
  it('sends the file parts first, then the text fields in order', async () => {
    serve(json(200, '{}'));
    const { client } = await makeClient();
    await client.postMultipartData({ f_name: 'Ana', l_name: 'Bell' }, [
      { fieldName: 'image', file: picked('me.png', 'file:///x/me.png', 'PNGDATA') },
      { fieldName: 'identity_image[]', file: picked('c.jpg', 'c.jpg', 'JPGDATA') },
    ]);
    const names = [...server.requests[0].body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(['image', 'identity_image[]', 'f_name', 'l_name']);
  });

  it.each([
    ['a file path', picked('picked.png', 'file:///storage/DCIM/IMG_0042.jpg', 'x'), 'IMG_0042.jpg'],
    ['a path without "/"', picked('picked.png', 'card.jpg', 'x'), 'card.jpg'],
    ["a browser's object address", picked('me.png', 'blob:http://h.test/0f3c-11', 'x'), 'me.png'],
  ])('names a file part after the last segment of %s', async (_, file, expected) => {
    serve(json(200, '{}'));
    const { client } = await makeClient();
    await client.postMultipartData({}, [{ fieldName: 'image', file }]);
    expect(server.requests[0].body).toContain(`name="image"; filename="${expected}"`);
  });

  it('fails a stalled upload with a time-out instead of waiting for ever', async () => {
    // Takes the upload and never answers.
    serve({ hold: 'never' });
    const { client } = await makeClient({ connectTimeoutMs: 150 });
    const error = (await failureOf(
      client.postMultipartData({ a: '1' }, [{ fieldName: 'image', file: picked('a', 'a', 'x') }]),
    )) as TransportFailure;
    expect(error).toBeInstanceOf(TransportFailure);
    expect(error.kind).toBe('connectionTimeout');
  });

  it('reads a refused upload like any request, and a good one with its decoded body', async () => {
    serve(json(422, '{"errors":[{"code":"f_name","message":"Name needed"}]}'));
    const { client } = await makeClient();
    const refusal = (await failureOf(
      client.postMultipart('/api/v1/x', [['f_name', '']], []),
    )) as TransportFailure;
    expect(refusal.kind).toBe('badResponse');
    expect(refusal.response?.data).toEqual({
      errors: [{ code: 'f_name', message: 'Name needed' }],
    });
    serve(json(200, '{"message":"Saved"}'));
    const answer = await client.postMultipart('/api/v1/x', [['f_name', 'Ana']], []);
    expect(answer).toMatchObject({ statusCode: 200, data: { message: 'Saved' } });
    expect(server.requests[0].headers['authorization']).toBeUndefined();
  });

  it("carries the session's bearer header and no other common header, until sign-out", async () => {
    serve(json(200, '{}'));
    const { client } = await makeClient({
      secure: { token: 'tok-9' },
      plain: { language_code: 'en' },
    });
    await client.postMultipart('/api/v1/x', [['message', 'hi']], []);
    expect(server.requests[0].headers['authorization']).toBe('Bearer tok-9');
    expect(server.requests[0].headers['x-localization']).toBeUndefined();
    expect(server.requests[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    client.clearToken();
    serve(json(200, '{}'));
    await client.postMultipart('/api/v1/x', [['message', 'hi']], []);
    expect(server.requests[0].headers['authorization']).toBeUndefined();
  });
});
