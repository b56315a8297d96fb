/*
 * Checks the start splash from both sides: the markup and look script inside `index.html`, and the
 * app functions that take the splash away and leave its look for the next start. The page is
 * parsed from its raw text, and its script is then run against the test's own document, with
 * localStorage as the input and the root element as the output. Storage and document are shared by
 * the tests, so they are reset around them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import indexHtml from '../../../index.html?raw';
import {
  appShellLookKey,
  appShellSplashId,
  rememberAppShellLook,
  removeAppShellSplash,
} from './appShellSplash';

/**
 * Parsing with DOMParser does not execute scripts, so the look script runs only when a test calls
 * `runLookScript`.
 */
const page = new DOMParser().parseFromString(indexHtml, 'text/html');

/** The page's own script, which sets the splash's look before any of the app runs. */
const lookScript = page.getElementById('page-look')?.textContent ?? '';

function runLookScript(stored: Record<string, string>) {
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  const root = document.documentElement;
  // The root is put back to a neutral state first; a dark class left by an earlier case would make
  // a light one read as dark.
  root.className = '';
  root.removeAttribute('dir');
  root.style.colorScheme = '';
  // `new Function` turns the script's text into a function body that sees only globals, so it
  // reads the localStorage seeded above and marks the live root element.
  new Function(lookScript)();
  return {
    dark: root.classList.contains('app-shell-dark'),
    dir: root.dir,
    colorScheme: root.style.colorScheme,
  };
}

afterEach(() => {
  localStorage.clear();
  document.documentElement.className = '';
  document.body.innerHTML = '';
});

describe("the page's splash", () => {
  it('is drawn by the page itself with the logo and the name, before the app root', () => {
    const splash = page.getElementById(appShellSplashId);
    expect(splash).not.toBeNull();
    expect(splash!.querySelector('h1')?.textContent).toBe('Tarvino');
    expect(splash!.querySelector('img')?.getAttribute('src')).toBe('/assets/image/logo.svg');
    expect(splash!.nextElementSibling?.id).toBe('root');
    expect(lookScript).toContain(appShellLookKey);
  });

  // A stored theme wins over the hint: `false` beside a hint of `dark: true` gives a light page.
  // With nothing readable the look falls back to light, left to right.
  it.each([
    ['nothing stored', {}, { dark: false, dir: 'ltr', colorScheme: 'light' }],
    [
      'the hint a phone left: dark, right to left',
      { [appShellLookKey]: JSON.stringify({ dark: true, rtl: true }) },
      { dark: true, dir: 'rtl', colorScheme: 'dark' },
    ],
    [
      "the browser's stored theme over a stale hint",
      {
        [appShellLookKey]: JSON.stringify({ dark: true, rtl: false }),
        'courier.preferences.theme': 'false',
      },
      { dark: false, dir: 'ltr', colorScheme: 'light' },
    ],
    [
      'a stored dark theme without a hint',
      { 'courier.preferences.theme': 'true' },
      { dark: true, dir: 'ltr', colorScheme: 'dark' },
    ],
    [
      'an unreadable hint',
      { [appShellLookKey]: '{not json' },
      { dark: false, dir: 'ltr', colorScheme: 'light' },
    ],
  ])('takes its look from %s', (_, stored, expected) => {
    expect(runLookScript(stored)).toEqual(expected);
  });

  it('is removed once, and removing it again is harmless', () => {
    document.body.innerHTML = `<div id="${appShellSplashId}"></div><div id="root"></div>`;
    removeAppShellSplash();
    expect(document.getElementById(appShellSplashId)).toBeNull();
    expect(() => removeAppShellSplash()).not.toThrow();
    expect(document.getElementById('root')).not.toBeNull();
  });

  it('remembers the look for the next start, and goes on without storage', () => {
    rememberAppShellLook({ dark: true, rtl: false }, localStorage);
    expect(JSON.parse(localStorage.getItem(appShellLookKey)!)).toEqual({ dark: true, rtl: false });
    const full = {
      setItem() {
        throw new Error('quota exceeded');
      },
    } as unknown as Storage;
    // Neither a write that throws nor a missing storage may reach the caller, since the look is
    // only a convenience for the next start.
    expect(() => rememberAppShellLook({ dark: false, rtl: true }, full)).not.toThrow();
    expect(() => rememberAppShellLook({ dark: false, rtl: true }, undefined)).not.toThrow();
  });
});
