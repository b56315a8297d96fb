/*
 * Checks how the server address is read from its setting, and that it can be written into a page's
 * inline script without breaking out of the quoted string or the script element.
 */
import { describe, expect, it } from 'vitest';
import { apiBaseUrlPlaceholder, resolveApiBaseUrl, withApiBaseUrl } from './apiBaseUrl';

describe('resolveApiBaseUrl', () => {
  it.each([
    [undefined, 'http://127.0.0.1:8787'],
    ['', 'http://127.0.0.1:8787'],
    ['   ', 'http://127.0.0.1:8787'],
    [' https://api.example.com// ', 'https://api.example.com'],
    ['http://10.0.2.2:8787', 'http://10.0.2.2:8787'],
  ])('reads %j as %s', (setting, expected) => {
    expect(resolveApiBaseUrl(setting)).toBe(expected);
  });
});

describe('withApiBaseUrl', () => {
  const script = `<script>var url = '${apiBaseUrlPlaceholder}/api';</script>`;

  /** The address the written-in script would hold. */
  function written(baseUrl: string): string {
    const html = withApiBaseUrl(script, baseUrl);
    const body = html.slice('<script>'.length, -'</script>'.length);
    // The first closing tag must be the final one; an unescaped `</script>` in the address would
    // be found earlier.
    expect(html.indexOf('</script>')).toBe(html.length - '</script>'.length);
    // Running the script undoes the escapes: `it's` is written as `it\'s` and reads back as
    // `it's`.
    return new Function(`${body} return url;`)() as string;
  }

  it.each([
    'https://api.example.com',
    "https://x.example/it's",
    'https://x.example/</script><script>alert(1)</script>',
    'https://x.example/"\\',
  ])('writes %s in so that the script reads exactly it and nothing ends early', (baseUrl) => {
    expect(written(baseUrl)).toBe(`${baseUrl}/api`);
  });
});
