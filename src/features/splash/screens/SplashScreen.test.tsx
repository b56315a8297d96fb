/*
 * Runs the splash against a loopback HTTP server and watches it from outside: the paths it
 * requests, the navigator's routes and what is drawn. A test fills `answers`, mounts the screen
 * and polls with `until`; a path set to 'hold' parks its reply in `held` until `release` sends it,
 * which separates what happens before the configuration arrives from what happens after. The
 * server runs for the whole file, while `answers`, `held`, `seen` and the service locator are
 * cleared after each test, so the tests cannot run concurrently.
 */
import { act, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '@/common/models/jsonReaders';
import { renderWithStartHolders } from '@/test/renderWithStartHolders';
import {
  startLoopbackServer,
  type LoopbackReply,
  type LoopbackServer,
} from '@/test/startLoopbackServer';
import type { PreferenceValue } from '@/platform/preferences/PreferenceStorePort';
import { Get } from '@/toolkit/Get';
import { sl } from '@/toolkit/sl';
import { AppConstants } from '@/util/AppConstants';
import { SplashScreen } from './SplashScreen';

type Answer = { status: number; body: unknown } | 'hold';

/** What the server answers to each path; a held answer waits until the test releases it. */
let answers: Record<string, Answer> = {};
/**
 * Requests still waiting for a reply, in order of arrival; `release` or the clean-up takes them
 * out.
 */
const held: { path: string; reply: LoopbackReply; at: number }[] = [];
/**
 * Requests are noted here on arrival, held or not, so a test can check both their order and their
 * number.
 */
const seen: { path: string; at: number }[] = [];
let server: LoopbackServer;

const config: JsonObject = { delivery_charge: 0, toggle_dm_registration: false };

function send(reply: LoopbackReply, { status, body }: { status: number; body: unknown }) {
  reply.statusCode = status;
  reply.setHeader('Content-Type', 'application/json');
  reply.end(JSON.stringify(body));
}

beforeAll(async () => {
  server = await startLoopbackServer((request, reply) => {
    // The query is cut off so that the path matches the keys of `answers`.
    const path = request.url.split('?')[0];
    seen.push({ path, at: performance.now() });
    // A path the test did not name succeeds with a plain message, so a test lists only the
    // requests it is about.
    const answer = answers[path] ?? { status: 200, body: { message: 'ok' } };
    if (answer === 'hold') held.push({ path, reply, at: performance.now() });
    else send(reply, answer);
  });
});
afterAll(() => server.close());
afterEach(() => {
  // The row whose policy request is never answered leaves a reply here. `splice(0)` empties the
  // shared array while handing its entries to the loop, so nothing held leaks into the next test.
  for (const { reply } of held.splice(0)) send(reply, { status: 500, body: {} });
  seen.length = 0;
  answers = {};
  sl.reset();
});

// Generous: a loaded machine answers late, and a condition met ends the wait at once.
async function until(check: () => boolean, what: string, timeoutMs = 15_000) {
  const end = performance.now() + timeoutMs;
  while (!check()) {
    // The condition is checked again after each pause and before the deadline, so one met during
    // an overlong pause still passes.
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    // Pausing inside `act` lets React apply the updates that replies and timers cause meanwhile.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

/**
 * Answers the oldest held request for the path and returns the time just after sending, from which
 * the first test measures the hold.
 */
function release(path: string, answer: { status: number; body: unknown }): number {
  const index = held.findIndex((each) => each.path === path);
  if (index < 0) throw new Error(`no held request for ${path}`);
  const [{ reply }] = held.splice(index, 1);
  send(reply, answer);
  return performance.now();
}

/**
 * Empty while there is no navigator, so `routes()[0]` is then undefined and a polling condition
 * simply stays false.
 */
function routes(): string[] {
  return (Get.navigator?.routes ?? []).map((route) => route.name);
}

async function showSplash(seed: Record<string, PreferenceValue>, secure = {}) {
  await renderWithStartHolders(<SplashScreen />, { serverUrl: server.url, seed, secure });
}

describe('SplashScreen', () => {
  it('asks for the policy pages only after the configuration, and routes one second after it', async () => {
    answers = { [AppConstants.configUri]: 'hold' };
    await showSplash({ language_code: 'en' });
    await until(() => held.length === 1, 'the configuration request');
    // With the configuration still held, neither the policy pages nor anything else may have been
    // requested.
    expect(seen.map((each) => each.path)).toEqual([AppConstants.configUri]);

    const configAnswered = release(AppConstants.configUri, { status: 200, body: config });
    // The screen is looked at until it routes, each look with the time since the answer left:
    // every look within the second must find the splash, however late a loaded machine looks.
    const looks: { elapsed: number; route: string }[] = [];
    // Polling stops at the first look that finds the login, so the last entry of `looks` tells
    // when the routing was first noticed.
    await until(() => {
      const elapsed = performance.now() - configAnswered;
      looks.push({ elapsed, route: routes()[0] });
      return looks[looks.length - 1].route === 'login';
    }, 'the login screen');
    // The policy request is sent without being awaited, once the configuration is in.
    expect(seen.some((each) => each.path === AppConstants.policyPageUri)).toBe(true);
    // A millisecond's leeway: the screen counts the second from its own clock's whole ms.
    const withinTheSecond = looks.filter((look) => look.elapsed < 999).map((look) => look.route);
    expect(withinTheSecond.length).toBeGreaterThan(0);
    // The set folds repeated looks into one name, so a single look at another route within the
    // second fails the test.
    expect(new Set(withinTheSecond)).toEqual(new Set(['initial']));
    expect(looks[looks.length - 1].elapsed).toBeGreaterThanOrEqual(1000);
    // The login replaces the splash; were it pushed on top, 'initial' would still be listed.
    expect(routes()).toEqual(['login']);
  });

  it.each([
    ['answers', { status: 200, body: config }, ['400 16px Rubik', '500 16px Rubik']],
    ['fails', { status: 500, body: {} }, []],
  ])('asks for the text faces during the hold only when the configuration %s', async (...row) => {
    const [, configAnswer, faces] = row;
    const asked: string[] = [];
    // Notes the font and resolves with an empty list, as a font set does when no face matches.
    const load = (font: string) => (asked.push(font), Promise.resolve([]));
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    try {
      answers = { [AppConstants.configUri]: 'hold' };
      await showSplash({ language_code: 'en' });
      await until(() => held.length === 1, 'the configuration request');
      expect(asked).toEqual([]);
      release(AppConstants.configUri, configAnswer);
      // The two rows end differently: a good configuration is followed by a second request, a
      // failed one by the alert.
      await until(() => seen.length > 1 || screen.queryByRole('alert') !== null, 'the answer');
      expect(asked).toEqual(faces);
      // Still on the splash in both rows, so the faces were asked for during the hold and not
      // after the routing.
      expect(routes()).toEqual(['initial']);
    } finally {
      Reflect.deleteProperty(document, 'fonts');
    }
  });

  it.each([
    ['never answers', 'hold' as const],
    ['fails', { status: 500, body: { errors: [{ code: 'x', message: 'Pages are down' }] } }],
  ])('routes on time when the policy request %s', async (_, policyAnswer) => {
    answers = {
      [AppConstants.configUri]: { status: 200, body: config },
      [AppConstants.policyPageUri]: policyAnswer,
    };
    await showSplash({ language_code: 'en' });
    await until(() => routes()[0] === 'login', 'the login screen');
    // It did not wait for the policy pages: a held request is still unanswered.
    expect(held.map((each) => each.path)).toEqual(
      policyAnswer === 'hold' ? [AppConstants.policyPageUri] : [],
    );
    // The login must also be drawn, not just named in the routes, whatever became of the policy
    // pages.
    expect(
      await screen.findByRole('heading', { name: 'Login' }, { timeout: 15_000 }),
    ).toBeVisible();
  });

  it.each([
    [
      'a signed-in man, to the dashboard',
      { language_code: 'en' },
      { token: 'abc' },
      'dashboard',
      1,
    ],
    ['a chosen language, to the login', { language_code: 'en' }, {}, 'login', 0],
    ['a fresh install, to the language choice', {}, {}, 'chooseLanguage', 0],
  ])('registers the push token only on the way to the dashboard: %s', async (...row) => {
    // The last column is the number of push token requests expected: 1 for the stored session, 0
    // for the two starts without one.
    const [, seed, secure, destination, tokenUpdates] = row;
    answers = { [AppConstants.configUri]: { status: 200, body: config } };
    await showSplash(seed, secure);
    await until(() => routes()[0] === destination, destination);
    // The update is started with the routing; give it the time a request takes.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(seen.filter((each) => each.path === AppConstants.tokenUri)).toHaveLength(tokenUpdates);
  });

  it('shows a failed configuration request once, beside "Try again", which then routes', async () => {
    answers = {
      [AppConstants.configUri]: {
        status: 500,
        body: {},
      },
    };
    await showSplash({ language_code: 'en' });
    expect(await screen.findByText('Internal Server Error')).toBeVisible();
    // `initConfig` is called with `showsFailure`, so it leaves this failure out of `checkApi`;
    // otherwise the text could also appear in the messenger checked next.
    expect(screen.getAllByText('Internal Server Error')).toHaveLength(1);
    expect(Get.context?.messenger.current).toBeNull();

    // The server looks the answer up as each request arrives, so the change must come before the
    // click.
    answers = { [AppConstants.configUri]: { status: 200, body: config } };
    await act(async () => screen.getByRole('button', { name: 'Try again' }).click());
    // Two seconds cover the new request and the one-second hold that starts over after it.
    await until(() => routes()[0] === 'login', 'the login screen', 2000);
  });

  it('is drawn once while the configuration loads and the second passes', async () => {
    answers = { [AppConstants.configUri]: 'hold' };
    const commits: string[] = [];
    // Rendered without `showSplash`, since the profiler has to wrap the screen to count its
    // commits.
    await renderWithStartHolders(
      <Profiler id="splash" onRender={(_, phase) => commits.push(phase)}>
        <SplashScreen />
      </Profiler>,
      { serverUrl: server.url, seed: { language_code: 'en' } },
    );
    await until(() => held.length === 1, 'the configuration request');
    release(AppConstants.configUri, { status: 200, body: config });
    await until(() => routes()[0] === 'login', 'the login screen', 2000);
    // Any redraw would add an 'update'. The first load leaves `loading` alone, and a good read
    // leaves the selected `configFailure` and `nothingKept` at their starting values.
    expect(commits).toEqual(['mount']);
  });

  it('shows "Try again" as busy while the new request is under way', async () => {
    answers = { [AppConstants.configUri]: { status: 500, body: {} } };
    await showSplash({ language_code: 'en' });
    const button = await screen.findByRole('button', { name: 'Try again' });
    answers = { [AppConstants.configUri]: 'hold' };
    await act(async () => button.click());
    await until(() => held.length === 1, 'the second configuration request');
    // The button is still there because `initConfig` clears the old failure only after a good
    // read.
    expect(screen.getByRole('button').getAttribute('aria-busy')).toBe('true');
    release(AppConstants.configUri, { status: 200, body: config });
    await until(() => routes()[0] === 'login', 'the login screen', 2000);
  });

  it('still signs out when the configuration request says the session is over', async () => {
    answers = {
      [AppConstants.configUri]: {
        status: 401,
        body: { errors: [{ code: 'auth-001', message: 'Unauthorized.' }] },
      },
    };
    await showSplash({ language_code: 'en' }, { token: 'old' });
    // A failed read ends `loadConfig` before it sets the routing timer, so the login can only come
    // from `checkApi`, which is still called for an ended session despite `showsFailure`.
    await until(() => routes()[0] === 'login', 'the login screen');
  });
});
