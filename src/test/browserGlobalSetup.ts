import type { TestProject } from 'vitest/node';
import { startLoopbackHub } from './loopbackHub';

declare module 'vitest' {
  export interface ProvidedContext {
    loopbackHub: string;
  }
}

/** The browser run's loopback hub, started in Node before the tests and closed after them. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const hub = await startLoopbackHub();
  project.provide('loopbackHub', hub.url);
  return () => hub.close();
}
