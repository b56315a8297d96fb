/*
 * Puts a hook that throws before it returns any promise in front of a working one, and expects the
 * run to resolve regardless.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SignOutHooks } from './SignOutHooks';

afterEach(() => SignOutHooks.clear());

describe('SignOutHooks', () => {
  it('runs every hook even when one fails', async () => {
    const ran: string[] = [];
    SignOutHooks.add(() => {
      throw new Error('no service');
    });
    SignOutHooks.add(async () => {
      ran.push('second');
    });
    await SignOutHooks.run();
    expect(ran).toEqual(['second']);
  });
});
