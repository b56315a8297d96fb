/*
 * Checks how the browser's worker port registers, announces a waiting version, applies it and
 * polls for new ones. A fake registrar records the options the port passes, and the tests call the
 * callbacks in them to play the library's part. The page is faked as well, so timers, takeovers
 * and reloads happen only when a test triggers them.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserAppWorker, updateCheckMs, type WorkerRegistrar } from './BrowserAppWorker';

type Options = Parameters<WorkerRegistrar['registerSW']>[0];

/** The library's registration, replaced at its interface: it records what the port asked. */
function fakeRegistrar() {
  const calls: Options[] = [];
  const update = vi.fn((reloadPage?: boolean) => {
    void reloadPage;
    return Promise.resolve();
  });
  const registrar: WorkerRegistrar = {
    registerSW: (options) => {
      calls.push(options);
      return update;
    },
  };
  return { registrar, calls, update };
}

async function registered({ supported = true } = {}) {
  const fake = fakeRegistrar();
  // Timers and takeover listeners are only collected here; a test runs them itself, without
  // waiting an hour or needing a real worker.
  const timers: { run: () => void; ms: number }[] = [];
  const takeovers: (() => void)[] = [];
  const reload = vi.fn();
  const load = vi.fn(() => Promise.resolve(fake.registrar));
  const worker = new BrowserAppWorker(load, {
    supported: () => supported,
    onceControllerChange: (listener) => takeovers.push(listener),
    reload,
    every: (run, ms) => timers.push({ run, ms }),
  });
  worker.register();
  // The second call must add nothing: the first has already stored its promise, even though the
  // library is still loading.
  worker.register();
  // The registrar arrives through a promise, so its call shows up a little later. Without worker
  // support the expected count is 0, and this passes at once.
  await vi.waitFor(() => expect(fake.calls.length).toBe(supported ? 1 : 0));
  return { worker, load, timers, takeovers, reload, ...fake };
}

describe('BrowserAppWorker', () => {
  it('registers once, at once, and only where the browser has workers', async () => {
    const { load, calls } = await registered();
    expect(load).toHaveBeenCalledTimes(1);
    expect(calls[0].immediate).toBe(true);
    const unsupported = await registered({ supported: false });
    expect(unsupported.load).not.toHaveBeenCalled();
  });

  it('tells of a waiting version and applies it only when asked, reloading the page', async () => {
    const { worker, calls, update, takeovers, reload } = await registered();
    const heard = vi.fn();
    worker.onUpdateWaitingChange(heard);
    // Nothing waits yet: asking changes nothing.
    await worker.applyUpdate();
    expect(update).not.toHaveBeenCalled();
    calls[0].onNeedRefresh?.();
    expect(worker.isUpdateWaiting).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(update).not.toHaveBeenCalled();
    await worker.applyUpdate();
    expect(update).toHaveBeenCalledWith(true);
    // The page reloads once the new version has taken it, not before.
    expect(reload).not.toHaveBeenCalled();
    // Holds one listener, from the second `applyUpdate`; the first returned before adding any, so
    // a single reload follows.
    for (const takeover of takeovers) takeover();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('asks hourly whether a new version is out, and a failed check stays quiet', async () => {
    const { calls, timers } = await registered();
    // The port has to catch this rejection itself, since Vitest reports an unhandled one as an
    // error.
    const check = vi.fn(() => Promise.reject(new Error('offline')));
    calls[0].onRegisteredSW?.('/sw.js', { update: check } as unknown as ServiceWorkerRegistration);
    expect(timers).toHaveLength(1);
    expect(timers[0].ms).toBe(updateCheckMs);
    timers[0].run();
    expect(check).toHaveBeenCalledTimes(1);
    // No registration (the browser refused it): no checks.
    calls[0].onRegisteredSW?.('/sw.js', undefined);
    expect(timers).toHaveLength(1);
  });

  it('keeps the app running when the library cannot be loaded', async () => {
    const reload = vi.fn();
    const worker = new BrowserAppWorker(() => Promise.reject(new Error('chunk missing')), {
      supported: () => true,
      // Calls the listener at once, so an `applyUpdate` that got past its guard would reload and
      // fail the last check.
      onceControllerChange: (listener) => listener(),
      reload,
      every: () => undefined,
    });
    worker.register();
    // The failed load leaves the stored promise resolved with undefined, so awaiting it does not
    // throw and there is no update to run.
    await expect(worker.applyUpdate()).resolves.toBeUndefined();
    expect(worker.isUpdateWaiting).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});
