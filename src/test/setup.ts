import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Screens load as chunks of their own on first opening; on a busy machine that can take longer
// than the library's one second (and than fifteen, beside other runs), so waiting queries get more
// time before they give up; one that finds its element returns at once.
configure({ asyncUtilTimeout: 20_000 });

afterEach(() => {
  cleanup();
});
