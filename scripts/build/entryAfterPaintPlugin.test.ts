/*
 * Checks the rewritten page first as text, then by running its generated loader in a Node vm
 * context. The loader gets a fake document, frame queue and timer queue, whose callbacks wait
 * until the test releases them. Each test thus sets the order of frame, timer and visibility
 * change itself, and reads the appended scripts after each step.
 */
import { Script, createContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { startEntryAfterFirstPaint } from './entryAfterPaintPlugin.ts';

/**
 * The entry tag must keep this attribute order (type, crossorigin, src), since the rewrite finds
 * it with a fixed pattern.
 */
const built = `<!doctype html>
<html>
  <head>
    <script type="module" crossorigin src="/assets/index-Ab12.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-Cd34.css">
  </head>
  <body>
    <div class="app-shell-splash"></div>
    <div id="root"></div>
  </body>
</html>
`;

/** Runs the page's loader against a stand-in document and says what it did, step by step. */
function runLoader(html: string, visibilityState: 'visible' | 'hidden') {
  const loader = /<script id="page-entry">([\s\S]*?)<\/script>/.exec(html)![1]!;
  const appended: { type: string; src: string; crossOrigin: string | null }[] = [];
  const frames: (() => void)[] = [];
  const timers: (() => void)[] = [];
  let onVisibility: (() => void) | undefined;
  const document = {
    visibilityState,
    // Starts with crossOrigin null, so the empty string expected later proves that the loader set
    // it.
    createElement: () => ({ type: '', src: '', crossOrigin: null }),
    head: { appendChild: (element: (typeof appended)[number]) => appended.push(element) },
    // The event name and the once option are ignored here, so the loader's own started flag is all
    // that stops a second start.
    addEventListener: (_name: string, listener: () => void) => (onVisibility = listener),
  };
  // Besides the language's own globals the loader finds only these three names; reaching for
  // another, such as window, throws a ReferenceError.
  const context = createContext({
    document,
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    setTimeout: (callback: () => void) => timers.push(callback),
  });
  new Script(loader).runInContext(context);
  return {
    appended,
    // Emptying the queue before running it means no callback runs twice, and one queued meanwhile
    // waits for the next call.
    frame: () => frames.splice(0).forEach((callback) => callback()),
    timers: () => timers.splice(0).forEach((callback) => callback()),
    // A loader that begins hidden returns before it registers a listener, so there may be nothing
    // to call.
    hide: () => onVisibility?.(),
  };
}

describe('startEntryAfterFirstPaint', () => {
  it('preloads the entry script in the head and starts it from the end of the body', () => {
    const html = startEntryAfterFirstPaint(built);
    expect(html).not.toContain('<script type="module"');
    expect(html).toContain('<link rel="modulepreload" crossorigin href="/assets/index-Ab12.js">');
    expect(html.indexOf('modulepreload')).toBeLessThan(html.indexOf('</head>'));
    expect(html.indexOf('id="page-entry"')).toBeGreaterThan(html.indexOf('id="root"'));
    expect(html.indexOf('id="page-entry"')).toBeLessThan(html.indexOf('</body>'));
    expect(html).toContain('<link rel="stylesheet" crossorigin href="/assets/index-Cd34.css">');
  });

  it('runs the entry once, after the first frame has been drawn', () => {
    const page = runLoader(startEntryAfterFirstPaint(built), 'visible');
    expect(page.appended).toEqual([]);
    page.frame();
    // The frame's callbacks run before its paint; the task after them runs once it is painted.
    expect(page.appended).toEqual([]);
    page.timers();
    expect(page.appended).toEqual([
      { type: 'module', src: '/assets/index-Ab12.js', crossOrigin: '' },
    ]);
    // A visibility change after the start must not append a second script.
    page.hide();
    expect(page.appended).toHaveLength(1);
  });

  it('starts at once in a page out of sight, or one hidden before its first frame', () => {
    expect(runLoader(startEntryAfterFirstPaint(built), 'hidden').appended).toHaveLength(1);
    const page = runLoader(startEntryAfterFirstPaint(built), 'visible');
    page.hide();
    expect(page.appended).toHaveLength(1);
    page.frame();
    page.timers();
    expect(page.appended).toHaveLength(1);
  });

  // Each case removes one part and keeps the other, so both of the rewrite's checks are reached;
  // their messages share the matched opening words.
  it.each([
    ['no module entry', built.replace(/<script type="module"[^>]*><\/script>/, '')],
    ['no body', built.replace('</body>', '')],
  ])('refuses a page with %s', (_case, html) => {
    expect(() => startEntryAfterFirstPaint(html)).toThrow(/the page has no/);
  });
});
