/*
 * Checks which open screens OpenScreenMemory writes to the preferences as a navigator's stack
 * changes, and what it reads back. No screen is rendered: a plain NavigatorState is followed,
 * openAll pushes routes onto it, and the store is read after each change. The tests start
 * following before they open any route. Each test has its own store and navigator, while the route
 * builder is set once for them all.
 */
import { describe, expect, it } from 'vitest';
import { SharedPreferences } from '@/data/local/SharedPreferences';
import { createTestPlatformServices } from '@/test/createTestPlatformServices';
import { NavigatorState } from '@/toolkit/NavigatorState';
import { setNamedRouteBuilder, type RouteName } from '@/toolkit/RouteParamList';
import { OpenScreenMemory } from './OpenScreenMemory';

// Lets a route's name stand in for its screen, so the navigator can be driven without components.
// It is set at module level, before any test pushes a route.
setNamedRouteBuilder((name) => name);

/**
 * Makes new platform services at each call, so the screens kept in one test are not found in the
 * next.
 */
async function openStore(): Promise<SharedPreferences> {
  const platform = createTestPlatformServices();
  return SharedPreferences.open(platform.preferences, platform.secureStorage);
}

/** Opens each route by name, as the screens do, with its parameters. */
function openAll(
  navigator: NavigatorState,
  routes: readonly (readonly [string, unknown?])[],
): void {
  for (const [name, params] of routes) {
    // The table of this test names screens the app's route table declares.
    (navigator.pushNamed as (name: RouteName, params?: unknown) => unknown)(
      name as RouteName,
      params,
    );
  }
}

describe('OpenScreenMemory', () => {
  // The kept list runs from the bottom of the stack to the top and holds a name and an order id,
  // no other parameter. Unkept screens are skipped without cutting off those above them, but
  // without a dashboard below nothing is kept.
  it.each([
    {
      what: "an order's details over the dashboard",
      routes: [['dashboard'], ['orderDetails', { orderId: 7 }]],
      kept: [{ name: 'orderDetails', orderId: 7 }],
    },
    {
      what: 'the chat over the details, without the customer name',
      routes: [
        ['dashboard'],
        ['orderDetails', { orderId: 7 }],
        ['chat', { orderId: 7, customerName: 'Amelia Hart' }],
      ],
      kept: [
        { name: 'orderDetails', orderId: 7 },
        { name: 'chat', orderId: 7 },
      ],
    },
    {
      what: 'screens that are not kept between those that are',
      routes: [['dashboard'], ['profileEdit'], ['orderDetails', { orderId: 3 }], ['alertCheck']],
      kept: [{ name: 'orderDetails', orderId: 3 }],
    },
    {
      what: 'the dashboard alone',
      routes: [['dashboard']],
      kept: [],
    },
    {
      what: 'order screens without a dashboard below (no one is signed in)',
      routes: [['login'], ['orderDetails', { orderId: 7 }]],
      kept: [],
    },
  ] as const)('keeps $what', async ({ routes, kept }) => {
    const store = await openStore();
    const navigator = new NavigatorState('splash');
    OpenScreenMemory.follow(navigator, store);
    openAll(navigator, routes);
    // Read straight after the pushes with no wait, so a change of the stack must be readable from
    // the store at once.
    expect(OpenScreenMemory.read(store)).toEqual(kept);
  });

  it('keeps no dialog, and forgets a screen once it is closed or the stack is replaced', async () => {
    const store = await openStore();
    const navigator = new NavigatorState('splash');
    OpenScreenMemory.follow(navigator, store);
    openAll(navigator, [['dashboard'], ['orderDetails', { orderId: 5 }], ['chat', { orderId: 5 }]]);
    // The dialog bears the name of a screen that is kept, so it can be left out only for being a
    // dialog: the list stays at 2 and does not grow to 3.
    void navigator.showDialog('picture', { name: 'chat' });
    expect(OpenScreenMemory.read(store)).toHaveLength(2);
    // The first pop closes the dialog and the second the chat, which leaves the order's details on
    // top.
    navigator.pop();
    navigator.pop();
    expect(OpenScreenMemory.read(store)).toEqual([{ name: 'orderDetails', orderId: 5 }]);
    void navigator.pushNamedAndRemoveAll('login');
    expect(OpenScreenMemory.read(store)).toEqual([]);
    // An empty list removes the key altogether and is not stored as "[]".
    expect(store.containsKey('open_screens')).toBe(false);
  });

  it('stops keeping once the following ends', async () => {
    const store = await openStore();
    const navigator = new NavigatorState('splash');
    const stop = OpenScreenMemory.follow(navigator, store);
    openAll(navigator, [['dashboard'], ['orderDetails', { orderId: 5 }]]);
    stop();
    // This closes the order's details, yet the stored list still names them, because the navigator
    // is no longer followed.
    navigator.pop();
    expect(OpenScreenMemory.read(store)).toEqual([{ name: 'orderDetails', orderId: 5 }]);
    await OpenScreenMemory.forget(store);
    expect(OpenScreenMemory.read(store)).toEqual([]);
  });

  // Each text gets one step further than the one before: it does not parse, is no list, names an
  // unkept screen, has an id in text form, or has a numeric id too large. 1e300 counts as an
  // integer in JavaScript but lies past the safe limit of 2^53 - 1.
  it.each([
    { what: 'text that is not JSON', stored: '[{"name":' },
    { what: 'an object instead of a list', stored: '{"name":"chat","orderId":1}' },
    { what: 'an unknown screen', stored: '[{"name":"profileEdit","orderId":1}]' },
    { what: 'an id that is not a whole number', stored: '[{"name":"chat","orderId":"1"}]' },
    { what: 'an id past the safe integers', stored: '[{"name":"chat","orderId":1e300}]' },
  ])('reads nothing from $what', async ({ stored }) => {
    const store = await openStore();
    // Written directly under the key the memory uses, so the text reaches read without having
    // passed through follow.
    await store.setString('open_screens', stored);
    expect(OpenScreenMemory.read(store)).toEqual([]);
  });
});
