/*
 * Registers a hook that throws synchronously ahead of an async one, and expects the run to resolve
 * with the second hook's work done.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SessionEnd } from './SessionEnd';

afterEach(() => SessionEnd.clear());

describe('SessionEnd', () => {
  it('runs every hook even when one fails', async () => {
    const ran: string[] = [];
    SessionEnd.add(() => {
      throw new Error('no service');
    });
    SessionEnd.add(async () => {
      ran.push('second');
    });
    await SessionEnd.run();
    expect(ran).toEqual(['second']);
  });
});
