/*
 * Checks the navigator as a stack of routes in which screens and dialogs share one list and the
 * bottom route stays. Opening a route returns a promise that settles when the route leaves the
 * stack, whether by pop, replacement or removal. Back requests go through `maybePop`, whose result
 * tells whether the request was handled, not whether a route was closed. Plain strings serve as
 * route elements, so nothing is rendered.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './NavigatorState';

describe('NavigatorState', () => {
  it('settles a push with the value its route is popped with', async () => {
    const navigator = new NavigatorState('home');
    // Not awaited here: the promise stays pending until the route is popped, so awaiting it before
    // `pop` would hang the test.
    const result = navigator.push<string>('details');
    expect(navigator.routes).toHaveLength(2);
    navigator.pop('picked');
    await expect(result).resolves.toBe('picked');
    expect(navigator.routes).toHaveLength(1);
  });

  it('never pops the bottom route', () => {
    const navigator = new NavigatorState('home');
    expect(navigator.canPop()).toBe(false);
    // A refused pop returns false instead of throwing, and the route stays.
    expect(navigator.pop()).toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });

  it('replaces the whole stack with one route and settles the removed ones', async () => {
    const navigator = new NavigatorState('splash');
    const pushed = navigator.push('language');
    navigator.showDialog('dialog');
    navigator.pushAndRemoveAll('login');
    expect(navigator.routes.map((route) => route.element)).toEqual(['login']);
    // A route removed this way has no result to give, but its promise still resolves, so code
    // awaiting it is not left hanging.
    await expect(pushed).resolves.toBeUndefined();
  });

  it('replaces only the top route, settling it with the given result', async () => {
    const navigator = new NavigatorState('home');
    const details = navigator.push('details');
    // The second argument settles the replaced route, not the new one; 'home' below is untouched.
    navigator.pushReplacement('success', 'replaced');
    expect(navigator.routes.map((route) => route.element)).toEqual(['home', 'success']);
    await expect(details).resolves.toBe('replaced');
  });

  it('closes a dialog by pop, leaving the screen below it', async () => {
    const navigator = new NavigatorState('home');
    navigator.push('screen');
    const dialog = navigator.showDialog<boolean>('confirm');
    expect(navigator.currentRoute?.kind).toBe('dialog');
    navigator.pop(true);
    await expect(dialog).resolves.toBe(true);
    expect(navigator.currentRoute?.element).toBe('screen');
  });

  it('lets the top route back handler decide a back request', async () => {
    const navigator = new NavigatorState('home');
    navigator.push('screen');
    const handler = vi.fn();
    navigator.currentRoute!.setBackHandler(handler);
    // True although nothing was popped: a back handler takes over the request, and closing the
    // route is then its own decision.
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(handler).toHaveBeenCalledOnce();
    expect(navigator.routes).toHaveLength(2);
  });

  // Starting from two routes, home and the dialog, a dismissible dialog leaves 1 and a
  // non-dismissible one keeps 2.
  it.each([
    { dismissibleByBack: true, remaining: 1 },
    { dismissibleByBack: false, remaining: 2 },
  ])(
    'back on a dialog with dismissibleByBack $dismissibleByBack leaves $remaining routes',
    async ({ dismissibleByBack, remaining }) => {
      const navigator = new NavigatorState('home');
      navigator.showDialog('dialog', { dismissibleByBack });
      // The request counts as handled in both cases, so a dialog that refuses to close still
      // absorbs it.
      await expect(navigator.maybePop()).resolves.toBe(true);
      expect(navigator.routes).toHaveLength(remaining);
    },
  );

  it('reports a back request on the bottom screen without a handler as unhandled', async () => {
    const navigator = new NavigatorState('home');
    // False lets the caller act on the back request itself, as nothing here has used it.
    await expect(navigator.maybePop()).resolves.toBe(false);
  });

  it('notifies its listeners after each change', () => {
    const navigator = new NavigatorState('home');
    const listener = vi.fn();
    navigator.addListener(listener);
    navigator.push('a');
    navigator.pop();
    // This pop meets the bottom route and changes nothing, so it must not notify: the 2 calls come
    // from the push and the first pop.
    navigator.pop();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
