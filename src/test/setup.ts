import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

// Screens load as chunks of their own on first opening; on a busy machine that can take longer
// than the library's one second (and than fifteen, beside other runs), so waiting queries get more
// time before they give up; one that finds its element returns at once.
configure({ asyncUtilTimeout: 20_000 });

// Vitest's own waiting helper gives up after one second unless told otherwise; beside a loopback
// server on a loaded machine it gets the same time as the waiting queries.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 20_000, ...options },
  )) as typeof vi.waitFor;

afterEach(() => {
  cleanup();
});
