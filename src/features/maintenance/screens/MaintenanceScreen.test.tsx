/*
 * Renders the maintenance screen against a real local server whose configuration answer the tests
 * change while it runs. `renderScreen` sets the answer, mounts the screen and loads the
 * configuration; `resume` then sends the app to the background and back and waits for the new
 * read. Between the two, a test replaces `config` or `configStatus` to decide what the server says
 * next. The cases cover what is drawn, the contact buttons, and when the screen stays or gives way
 * to another route.
 */
import { act, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import english from '../../../../public/assets/language/en.json';
import type { JsonObject } from '@/common/models/jsonReaders';
import { startLoopbackServer, type LoopbackServer } from '@/test/startLoopbackServer';
import type { TestPlatformServices } from '@/test/createTestPlatformServices';
import type { PreferenceValue } from '@/platform/preferences/PreferenceStorePort';
import { Get } from '@/toolkit/Get';
import { sl } from '@/toolkit/sl';
import { SplashProvider } from '@/features/splash/providers/SplashProvider';
import { renderWithStartHolders } from '@/test/renderWithStartHolders';
import { MaintenanceScreen } from './MaintenanceScreen';

let server: LoopbackServer;
/**
 * Read by the server at the moment of each request, so a new value takes effect with the next read
 * and needs no restart.
 */
let config: JsonObject = {};
let configStatus = 200;

beforeAll(async () => {
  server = await startLoopbackServer((request, reply) => {
    // Only the configuration can be made to fail; other requests get 200 and a plain message
    // whatever `configStatus` is.
    reply.statusCode = request.url.startsWith('/api/v1/config') ? configStatus : 200;
    reply.setHeader('Content-Type', 'application/json');
    reply.end(
      JSON.stringify(
        request.url.startsWith('/api/v1/config')
          ? configStatus === 200
            ? config
            : { errors: [{ code: 'busy', message: 'The server is busy' }] }
          : { message: 'ok' },
      ),
    );
  });
});
// One server serves the whole file, while the service locator and the status are reset after each
// test. `config` needs no reset, because `renderScreen` sets it anew.
afterAll(() => server.close());
afterEach(() => {
  sl.reset();
  configStatus = 200;
});

/**
 * `messages` is spread last and so overrides the defaults: `{ business_email: 0 }` turns off the
 * e-mail alone and leaves the phone and both texts.
 */
function makeConfig(messages: JsonObject, status = 1): JsonObject {
  return {
    delivery_charge: 0,
    restaurant_phone: '+12025550100',
    restaurant_email: 'hello@tarvino.example',
    advance_maintenance_mode: {
      maintenance_status: status,
      selected_maintenance_system: { deliveryman_app: 1 },
      maintenance_messages: {
        business_number: 1,
        business_email: 1,
        maintenance_message: 'We are improving the service',
        message_body: 'Back soon.',
        ...messages,
      },
    },
  };
}

async function renderScreen(
  messages: JsonObject = {},
  seed: Record<string, PreferenceValue> = { language_code: 'en' },
  secure: Record<string, string> = {},
): Promise<TestPlatformServices> {
  // Must come before the rendering and the `initConfig` below, or the screen would be built from
  // the previous test's answer.
  config = makeConfig(messages);
  const { platform } = await renderWithStartHolders(<MaintenanceScreen />, {
    serverUrl: server.url,
    seed,
    secure,
  });
  await act(async () => {
    await Get.context?.read(SplashProvider).initConfig();
  });
  return platform;
}

const configReads = () =>
  server.requests.filter((request) => request.url.startsWith('/api/v1/config')).length;

/** To the background and back; settles once the configuration has been read again. */
async function resume(platform: TestPlatformServices) {
  // Requests pile up on the shared server, so the count is compared with the one before the resume
  // and not with a fixed number.
  const before = configReads();
  const splash = Get.context!.read(SplashProvider);
  // The listener is added before the lifecycle changes, so the notification cannot be missed; it
  // removes itself at the first one.
  const settled = new Promise<void>((resolve) => {
    const done = () => {
      splash.removeListener(done);
      resolve();
    };
    splash.addListener(done);
  });
  await act(async () => {
    platform.system.changeLifecycle('paused');
    platform.system.changeLifecycle('resumed');
    await settled;
    // The screen acts on the read once it has completed, one step after the notification.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // One resume must cause exactly one read: neither none nor a second one.
  expect(configReads()).toBe(before + 1);
}

/**
 * Answers null when the rule is not drawn, which the table of contacts relies on.
 */
const rule = () => document.querySelector('.maintenance-screen__rule');

describe('MaintenanceScreen', () => {
  // The count of segments is rounded down: a window 1024 pixels wide gives 102.
  it('shows the headline, the body, the dashed rule and both contacts', async () => {
    await renderScreen();
    expect(screen.getByRole('heading', { name: 'We are improving the service' })).toBeVisible();
    expect(screen.getByText('Back soon.')).toBeVisible();
    expect(screen.getByText('For any query, feel free to contact us')).toBeVisible();
    // A segment per ten pixels of screen width.
    expect(rule()?.children).toHaveLength(Math.floor(window.innerWidth / 10));
  });

  it('hands the phone and the e-mail to the URL launcher', async () => {
    const platform = await renderScreen();
    // The asynchronous `act` lets the launch started by the click settle before the next step; the
    // launcher's list then keeps the order of the clicks.
    await act(async () => screen.getByRole('button', { name: '+12025550100' }).click());
    await act(async () => screen.getByRole('button', { name: 'hello@tarvino.example' }).click());
    expect(platform.urlLauncher.launched).toEqual([
      'tel:+12025550100',
      'mailto:hello@tarvino.example',
    ]);
  });

  // A launcher can fail in two ways, by answering false or by rejecting, and both have to end in
  // the same message.
  it.each([
    [
      'no app takes the address',
      (platform: TestPlatformServices) => (platform.urlLauncher.result = false),
    ],
    [
      'the launcher fails',
      (platform: TestPlatformServices) =>
        vi.spyOn(platform.urlLauncher, 'launchUrl').mockRejectedValue(new Error('no activity')),
    ],
  ])('says so in a snack bar when %s', async (_case, breakLauncher) => {
    const platform = await renderScreen();
    // Has to follow the rendering, since the platform it changes is created there.
    breakLauncher(platform);
    await act(async () => screen.getByRole('button', { name: '+12025550100' }).click());
    expect((await screen.findByText(english.no_app_can_open_this)).textContent).toBe(
      'No app on this phone can open this.',
    );
  });

  // The rule needs something on both sides: it is missing without the texts above it and without a
  // contact below it. The headline is emptied with '' and the body with null, so both forms of "no
  // text" are covered.
  it.each([
    [
      'no headline and no body: contacts without the rule',
      { maintenance_message: '', message_body: null },
      false,
      2,
    ],
    ['only the phone', { business_email: 0 }, true, 1],
    ['no contacts: neither rule nor contacts', { business_number: 0, business_email: 0 }, false, 0],
  ])('with %s', async (_case, messages, hasRule, contacts) => {
    await renderScreen(messages);
    expect(rule() !== null).toBe(hasRule);
    expect(screen.queryAllByRole('button')).toHaveLength(contacts);
    expect(screen.queryByText('For any query, feel free to contact us') !== null).toBe(
      contacts > 0,
    );
  });

  it('stays while the server still reports maintenance, or cannot be reached', async () => {
    const platform = await renderScreen();
    await resume(platform);
    expect(screen.getByRole('heading', { name: 'We are improving the service' })).toBeVisible();
    // From here the server answers with its error body, whose message the screen shows while it
    // keeps the headline it already had.
    configStatus = 404;
    await resume(platform);
    expect(screen.getByRole('heading', { name: 'We are improving the service' })).toBeVisible();
    expect(screen.getByText('The server is busy')).toBeVisible();
  });

  it.each([
    [
      'maintenance still on for the other applications only',
      (on: JsonObject): JsonObject => ({
        ...on,
        advance_maintenance_mode: {
          ...(on.advance_maintenance_mode as JsonObject),
          selected_maintenance_system: { deliveryman_app: 0 },
        },
      }),
    ],
    [
      'no maintenance settings at all',
      ({ advance_maintenance_mode: _left, ...rest }: JsonObject): JsonObject => rest,
    ],
  ])('stays on a resume until the status is reported as 0: %s', async (_case, change) => {
    // The token matters: with a signed-in user, leaving would lead to the dashboard, so the
    // missing "Dashboard" heading means that the screen stayed.
    const platform = await renderScreen({}, { language_code: 'en' }, { token: 't' });
    config = change(makeConfig({}));
    await resume(platform);
    // The picture marks the screen here and not the headline, because the second row removes the
    // maintenance texts along with the settings.
    expect(screen.getByRole('img', { name: english.maintenance })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Dashboard' })).toBeNull();
  });

  it.each([
    ['a fresh install, to the language choice', {}, {}, 'chooseLanguage'],
    [
      'a signed-in delivery man, to the dashboard',
      { language_code: 'en' },
      { token: 't' },
      'dashboard',
    ],
  ])('leaves on a resume once maintenance is off: %s', async (_case, seed, secure, route) => {
    // An empty `seed` is passed on as it is; the default with the language "en" applies only when
    // the argument is left out. That is what makes the first row a fresh install.
    const platform = await renderScreen({}, seed, secure);
    config = makeConfig({}, 0);
    await resume(platform);
    // The route, not a heading: the dashboard's own holders are not part of this test's root.
    await vi.waitFor(() => expect(Get.navigator?.routes.map((each) => each.name)).toEqual([route]));
    expect(screen.queryByRole('heading', { name: 'We are improving the service' })).toBeNull();
    // The maintenance screen is replaced and not covered, so there is no route beneath to go back
    // to.
    expect(Get.navigator?.routes).toHaveLength(1);
  });
});
