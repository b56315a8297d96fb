/*
 * Passes small environment objects to the settings reader and checks what comes back, so the real
 * process.env stays out of it. One group covers defaults, given values and port 0, another the
 * combinations that must throw, and the last the loopback check on which the DEV_MODE rule rests.
 */
import { describe, expect, it } from 'vitest';
import { isLoopbackHost } from './isLoopbackHost';
import { readServerSettings } from './readServerSettings';

describe('readServerSettings', () => {
  it('falls back to the defaults', () => {
    const settings = readServerSettings({}, '/repo');
    expect(settings).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      dataDir: '/repo/server/.data',
      devMode: false,
      publicUrl: 'http://127.0.0.1:8787',
    });
  });

  it('reads every setting', () => {
    const settings = readServerSettings(
      {
        PORT: '9000',
        HOST: 'localhost',
        DATA_DIR: ':memory:',
        DEV_MODE: '1',
        PUBLIC_URL: 'http://10.0.2.2:9000/',
      },
      '/repo',
    );
    // The trailing slash of PUBLIC_URL is gone, so a path can be appended to it directly.
    expect(settings).toMatchObject({
      port: 9000,
      host: 'localhost',
      dataDir: ':memory:',
      devMode: true,
      publicUrl: 'http://10.0.2.2:9000',
    });
  });

  it.each([
    ['names no address before the system gives a port', { PORT: '0' }, undefined],
    [
      'keeps its own address',
      { PORT: '0', PUBLIC_URL: 'http://10.0.2.2:9000' },
      'http://10.0.2.2:9000',
    ],
  ])('with PORT=0 %s', (_, env, publicUrl) => {
    expect(readServerSettings(env, '/repo')).toMatchObject({ port: 0, publicUrl });
  });

  // With port 0 and no PUBLIC_URL the reader returns early, so the first row proves that this path
  // checks the seed passwords too: "abc" has 3 characters where 6 are needed.
  it.each([
    [{ PORT: '0', DEMO_PASSWORD: 'abc' }, /DEMO_PASSWORD/],
    [{ DEV_MODE: '1', HOST: '0.0.0.0' }, /loopback/],
    [{ DEV_MODE: '1', HOST: '192.168.1.5' }, /loopback/],
    [{ DEV_MODE: 'yes' }, /DEV_MODE/],
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ PUBLIC_URL: 'ftp://example.com' }, /PUBLIC_URL/],
    [{ PUBLIC_URL: 'not a url' }, /PUBLIC_URL/],
    [{ DEMO_PASSWORD: 'abc' }, /DEMO_PASSWORD/],
  ])('refuses %j', (env, message) => {
    expect(() => readServerSettings(env)).toThrow(message);
  });
});

describe('isLoopbackHost', () => {
  // The last row begins like a loopback address but is a domain name, so comparing the prefix
  // alone would not do.
  it.each([
    ['127.0.0.1', true],
    ['127.4.5.6', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.0.2', false],
    ['example.com', false],
    ['127.0.0.1.example.com', false],
  ])('%s → %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});
