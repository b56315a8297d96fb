/*
 * Mounts the whole app shell in jsdom over a scripted platform and checks what a user would
 * notice: back, closing, focus, translations, theme and how often screens are drawn again. Tests
 * act from two sides, through buttons on the small screens below and through the shared
 * `Get.navigator`, which works because the shell binds `navigatorKey` as it renders. Platform
 * events are played by calling the listeners the shell registered with the fake system. Rendering
 * and whatever changes shell state run inside `act`, so effects and resolved promises have been
 * applied before an assertion reads the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Fragment, Profiler, StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState, ShellSystem } from './ShellSystem';
import { appLifecycle } from './internal/AppLifecycle';
import { closeApp, reopenApp } from './closeApp';
import { Get, navigatorKey } from './Get';
import type { ThemeData } from './ThemeData';
import { ToolkitApp } from './ToolkitApp';
import { useBuildContext } from './useBuildContext';
import { useMediaQuery } from './useMediaQuery';
import { useNavigator } from './useNavigator';
import { useTheme } from './useTheme';
import { usePopScope } from './usePopScope';

/**
 * Keeps the listeners the shell registers in public arrays, so a test can fire back and lifecycle
 * events itself. `exits` counts requests to leave, including refused ones.
 */
class FakeSystem implements ShellSystem {
  back: (() => void)[] = [];
  lifecycle: ((state: AppLifecycleState) => void)[] = [];
  exits = 0;
  /**
   * With false, `exitApp` resolves to false as in a browser tab, and the shell then falls back to
   * its closed state. The tests here all pass false.
   */
  constructor(private readonly canExit: boolean) {}
  onBackRequest(listener: () => void) {
    this.back.push(listener);
    // Filtering makes a new array instead of changing the old one, so a listener that unsubscribes
    // while `pressBack` loops does not make the loop skip its neighbour.
    return () => (this.back = this.back.filter((each) => each !== listener));
  }
  onLifecycleChange(listener: (state: AppLifecycleState) => void) {
    this.lifecycle.push(listener);
    return () => (this.lifecycle = this.lifecycle.filter((each) => each !== listener));
  }
  async exitApp() {
    this.exits++;
    return this.canExit;
  }
  async pressBack() {
    // The shell answers back through promises: `maybePop` first, then perhaps `closeApp` and
    // `exitApp`. The async `act` lets that chain finish; a synchronous one would return before the
    // screen had changed.
    await act(async () => {
      for (const listener of this.back) listener();
    });
  }
}

const color = '#000000';
const style = { fontSize: 14, fontWeight: 400 };
/**
 * The colours are all alike because no test tells them apart. The one extension has a value of its
 * own, which is read back through `Get`; as a CSS property it becomes `--custom-pending-color`.
 */
const theme: ThemeData = {
  brightness: 'light',
  fontFamily: 'sans-serif',
  colors: {
    primary: color,
    primaryLight: color,
    secondaryHeader: color,
    card: color,
    background: color,
    canvas: color,
    hint: color,
    focus: color,
    shadow: color,
    indicator: color,
    divider: color,
    disabled: color,
    text: color,
    title: color,
    error: color,
  },
  textTheme: {
    displayLarge: style,
    displayMedium: style,
    displaySmall: style,
    headlineMedium: style,
    headlineSmall: style,
    titleLarge: style,
    titleMedium: style,
    bodyLarge: style,
    bodyMedium: style,
    bodySmall: style,
  },
  extensions: { custom: { pendingColor: '#1D95FF' } },
};

function Home() {
  const { navigator } = useBuildContext();
  return <button onClick={() => navigator.push(<Second />)}>open second</button>;
}

function Second() {
  const { navigator } = useBuildContext();
  return (
    <>
      <h1>second</h1>
      <button onClick={() => navigator.showDialog(<p>a dialog</p>)}>open dialog</button>
    </>
  );
}

/**
 * The `onBack` passed in is a bare mock that pops nothing, so this screen stays in place however
 * often back is pressed.
 */
function Guarded({ onBack }: { onBack: () => void }) {
  usePopScope(onBack);
  return <h1>guarded</h1>;
}

/**
 * The default system is made anew on each call, so exit counts and listeners do not carry over
 * between tests. `Wrapper` lets a test put the shell under `StrictMode`.
 */
async function renderApp(
  home: React.ReactNode,
  system = new FakeSystem(false),
  Wrapper: React.ElementType = Fragment,
) {
  // No `loadedLocalization` is given here, so the shell draws no screen until the loader's promise
  // resolves. Awaiting `act` covers that wait, and callers can query the home at once.
  await act(async () => {
    render(
      <Wrapper>
        <ToolkitApp
          title="Tarvino"
          theme={theme}
          locale={{ languageCode: 'en', countryCode: 'US' }}
          loadLocalization={async () => ({ hello: 'Hello' })}
          home={home}
          system={system}
          navigatorKey={navigatorKey}
          closedView={<p>closed</p>}
        />
      </Wrapper>,
    );
  });
  return system;
}

describe('ToolkitApp', () => {
  it('closes the dialog, then the screen, on two back requests', async () => {
    const system = await renderApp(<Home />);
    await act(async () => screen.getByRole('button', { name: 'open second' }).click());
    await act(async () => screen.getByRole('button', { name: 'open dialog' }).click());
    expect(screen.getByRole('dialog').textContent).toBe('a dialog');
    // The dialog lies on top of the second screen, so the first request may take only the dialog.
    // The heading must still be there before the second request removes the screen.
    await system.pressBack();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('heading', { name: 'second' })).toBeVisible();
    await system.pressBack();
    expect(screen.getByRole('button', { name: 'open second' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'second' })).toBeNull();
  });

  // The rows cover three sources of an accessible name: a heading, a paragraph where there is no
  // heading, and an `aria-label`. The image in the last row has an empty `alt`, so the label is
  // the only text to be found.
  it.each([
    [
      'a dialog by its heading',
      'dialog',
      <div key="d">
        <h2>Allow location</h2>
        <p>Why we ask</p>
      </div>,
      'Allow location',
    ],
    [
      'a sheet by its first paragraph',
      'sheet',
      <div key="s">
        <p>Close the app?</p>
        <button>No</button>
      </div>,
      'Close the app?',
    ],
    [
      'a dialog by the label of what it draws',
      'dialog',
      <div key="l" role="group" aria-label="Picture">
        <img alt="" />
      </div>,
      'Picture',
    ],
  ] as const)('names %s', async (_what, kind, element, name) => {
    await renderApp(<Home />);
    await act(async () => {
      const navigator = Get.navigator!;
      // The result is dropped with `void` rather than awaited, so `act` ends while the dialog or
      // sheet is still open.
      void (kind === 'dialog'
        ? navigator.showDialog(element)
        : navigator.showModalBottomSheet(element));
    });
    expect(screen.getByRole('dialog', { name })).toBeVisible();
  });

  it('hands a back request to the screen that has a pop scope', async () => {
    const onBack = vi.fn();
    const system = await renderApp(<Guarded onBack={onBack} />);
    await system.pressBack();
    expect(onBack).toHaveBeenCalledOnce();
    // No exit request means that `maybePop` counted the pop scope as having handled back, even
    // though this is the bottom screen and nothing was popped.
    expect(system.exits).toBe(0);
  });

  it('asks the platform to leave on back at the bottom screen without a pop scope', async () => {
    const system = await renderApp(<Home />);
    // With one route and no pop scope `maybePop` resolves to false, so the shell calls `closeApp`,
    // which asks the system to exit. The system refuses, and the closed view appears.
    await system.pressBack();
    expect(system.exits).toBe(1);
    // A browser cannot close the tab, so the shell says the app is closed.
    expect(screen.getByText('closed')).toBeVisible();
  });

  it('shows the closed state when a browser cannot close the page, until reopened', async () => {
    await renderApp(<Home />);
    await act(async () => screen.getByRole('button', { name: 'open second' }).click());
    await act(async () => closeApp());
    expect(screen.getByText('closed')).toBeVisible();
    // The heading is still mounted at this point. The shell is only `hidden`, and role queries
    // skip hidden elements, which is why the same screen can be back right after `reopenApp`.
    expect(screen.queryByRole('heading', { name: 'second' })).toBeNull();
    act(() => reopenApp());
    expect(screen.getByRole('heading', { name: 'second' })).toBeVisible();
  });

  it('leaves the app alone on back while the closed state is shown', async () => {
    const onBack = vi.fn();
    const system = await renderApp(<Guarded onBack={onBack} />);
    await act(async () => closeApp());
    await system.pressBack();
    await system.pressBack();
    expect(onBack).not.toHaveBeenCalled();
    expect(Get.navigator?.routes).toHaveLength(1);
    // The single exit comes from `closeApp` itself; the two back presses add none, because the
    // back handler returns early while the app is closed.
    expect(system.exits).toBe(1);
    act(() => reopenApp());
    // Back must work again after reopening. The handler is not registered anew for this, so it has
    // to read the closed flag at the time of the request.
    await system.pressBack();
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('moves focus into a dialog on opening, to its first button, and back on closing', async () => {
    await renderApp(<Home />);
    await act(async () => screen.getByRole('button', { name: 'open second' }).click());
    const opener = screen.getByRole('button', { name: 'open dialog' });
    // Focus is set by hand because the dialog is opened through `Get`, not by a click, and the
    // test needs a known element for focus to return to.
    opener.focus();
    await act(async () => {
      void Get.navigator?.showDialog(
        <>
          <p>sure?</p>
          <button>first</button>
          <button>second</button>
        </>,
      );
    });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'first' }));
    act(() => void Get.navigator?.pop());
    expect(document.activeElement).toBe(opener);
  });

  // Escape has to follow the same `dismissibleByBack` option as the back button: true closes the
  // dialog or sheet, false leaves it open.
  it.each([
    { what: 'a dialog', kind: 'dialog', dismissibleByBack: true, stays: false },
    { what: 'a sheet', kind: 'sheet', dismissibleByBack: true, stays: false },
    {
      what: 'a dialog that back leaves open',
      kind: 'dialog',
      dismissibleByBack: false,
      stays: true,
    },
  ] as const)(
    'Escape on $what does what back does (stays open: $stays) and gives focus back',
    async ({ kind, dismissibleByBack, stays }) => {
      await renderApp(<Home />);
      await act(async () => screen.getByRole('button', { name: 'open second' }).click());
      const opener = screen.getByRole('button', { name: 'open dialog' });
      opener.focus();
      const element = (
        <>
          <p>sure?</p>
          <button>first</button>
        </>
      );
      await act(async () => {
        const navigator = Get.navigator!;
        void (kind === 'dialog'
          ? navigator.showDialog(element, { dismissibleByBack })
          : navigator.showModalBottomSheet(element, { dismissibleByBack }));
      });
      await act(async () => {
        // The key is pressed on a button inside the dialog, where focus would be, and the event
        // bubbles up from there.
        fireEvent.keyDown(screen.getByRole('button', { name: 'first' }), { key: 'Escape' });
      });
      expect(screen.queryByRole('dialog') !== null).toBe(stays);
      // Checks that Escape removed at most the top layer and did not also go back from the screen
      // underneath.
      expect(screen.getByRole('heading', { name: 'second' })).toBeVisible();
      // Focus returns only on closing, so the row whose dialog stays open makes no claim about the
      // opener.
      if (!stays) expect(document.activeElement).toBe(opener);
    },
  );

  it('leaves the screen under a dialog alone on keys other than Escape', async () => {
    await renderApp(<Home />);
    await act(async () => {
      void Get.navigator?.showDialog(<button>first</button>);
    });
    await act(async () => {
      fireEvent.keyDown(screen.getByRole('button', { name: 'first' }), { key: 'Enter' });
    });
    expect(screen.getByRole('dialog')).toBeVisible();
  });

  it('gives focus back to the opener when effects run twice, as in development', async () => {
    // jsdom has no inert; a browser refuses focus inside an inert screen, as this stands in for.
    const realFocus = HTMLElement.prototype.focus;
    // The real method is saved before the spy replaces it, or the mock would call itself without
    // end. The mock is a `function` because it needs the element as `this`, which an arrow
    // function would not receive.
    const spy = vi.spyOn(HTMLElement.prototype, 'focus').mockImplementation(function (
      this: HTMLElement,
      options?: FocusOptions,
    ) {
      // `closest` starts at the element itself, so focus is refused both on an inert element and
      // on anything inside one.
      if (!this.closest('[inert]')) realFocus.call(this, options);
    });
    try {
      // `StrictMode` sets effects up, cleans them up and sets them up again on mounting, so the
      // opener to return to must survive that extra round.
      await renderApp(<Second />, new FakeSystem(false), StrictMode);
      const opener = screen.getByRole('button', { name: 'open dialog' });
      opener.focus();
      await act(async () => opener.click());
      expect(screen.getByRole('dialog')).toBeVisible();
      act(() => void Get.navigator?.pop());
      expect(document.activeElement).toBe(opener);
    } finally {
      // The spy sits on a prototype shared by all HTML elements, so it is removed even when an
      // assertion fails; otherwise later focus tests would run against it.
      spy.mockRestore();
    }
  });

  it('focuses the frame of a dialog that has no control', async () => {
    await renderApp(<Home />);
    await act(async () => {
      void Get.navigator?.showDialog(<p>just text</p>);
    });
    // With nothing inside to focus, the dialog element itself takes focus, which a plain element
    // can do only when it has been made focusable.
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
  });

  it('exposes the navigator, the translations and the theme through Get', async () => {
    await renderApp(<Home />);
    expect(Get.navigator?.routes).toHaveLength(1);
    expect(Get.context?.localization).toEqual({ hello: 'Hello' });
    expect(Get.context?.theme.extensions.custom.pendingColor).toBe('#1D95FF');
  });

  it('reports lifecycle changes once each', async () => {
    const system = await renderApp(<Home />);
    const seen: AppLifecycleState[] = [];
    // `appLifecycle` is a single object that outlives this render, so the observer has to be
    // removed again below.
    const stop = appLifecycle.addObserver((state) => seen.push(state));
    act(() => {
      // The state starts as `resumed`, so the first `paused` is a change, the second is dropped
      // and `resumed` is a change again: three reports, two entries. Ending on `resumed` also
      // leaves the shared state as it was found.
      for (const state of ['paused', 'paused', 'resumed'] as const) {
        for (const listener of system.lifecycle) listener(state);
      }
    });
    stop();
    expect(seen).toEqual(['paused', 'resumed']);
  });

  describe('with the table of its locale at hand', () => {
    const table = { hello: 'Hello' };

    /** The commits of the shell while it starts, and how its loader is answered. */
    async function startWith(loadLocalization: () => Promise<unknown>) {
      // The profiler reports a phase for each commit that draws within it, `mount` first and
      // `update` afterwards, so the length of this list is the number of times the shell was
      // drawn.
      const commits: string[] = [];
      await act(async () => {
        render(
          <Profiler id="shell" onRender={(_, phase) => commits.push(phase)}>
            <ToolkitApp
              title="Tarvino"
              theme={theme}
              locale={{ languageCode: 'en', countryCode: 'US' }}
              loadLocalization={loadLocalization}
              loadedLocalization={(locale) => (locale.languageCode === 'en' ? table : undefined)}
              home={<h1>home</h1>}
              system={new FakeSystem(false)}
              navigatorKey={navigatorKey}
            />
          </Profiler>,
        );
      });
      return commits;
    }

    it('draws its home in its first frame, without waiting for the loader', async () => {
      // This promise never settles, so the heading can only come from the table that
      // `loadedLocalization` gave to the first render.
      const commits = await startWith(() => new Promise(() => {}));
      expect(screen.getByRole('heading', { name: 'home' })).toBeVisible();
      expect(commits).toEqual(['mount']);
    });

    it('is not drawn again when the loader answers with the same table', async () => {
      // The loader answers with the very object already shown, so the state updater returns the
      // previous state and there is nothing to commit.
      const commits = await startWith(async () => table);
      expect(commits).toEqual(['mount']);
      expect(Get.context?.localization).toBe(table);
    });

    it('takes a different table from the loader', async () => {
      // Tables are compared by identity, not by content, so even an equal copy would count as
      // different and cost one more commit.
      const other = { hello: 'Hi' };
      const commits = await startWith(async () => other);
      expect(commits).toEqual(['mount', 'update']);
      expect(Get.context?.localization).toBe(other);
    });
  });

  describe('drawing again', () => {
    type Reader = 'navigator' | 'theme' | 'context' | 'size';
    // These totals keep growing across the rows below and are not reset, so a row compares them
    // with a copy taken before its change.
    const draws: Record<Reader, number> = { navigator: 0, theme: 0, context: 0, size: 0 };

    // A profiler passes its `id` as the first argument, so the ids in `Readers` must match the
    // keys of `draws`.
    const count = (reader: string) => (draws[reader as Reader] += 1);

    // Each reader in a profiler of its own, which hears of each time the reader is drawn.
    function Readers() {
      return (
        <>
          <Profiler id="navigator" onRender={count}>
            <NavigatorReader />
          </Profiler>
          <Profiler id="theme" onRender={count}>
            <ThemeReader />
          </Profiler>
          <Profiler id="context" onRender={count}>
            <ContextReader />
          </Profiler>
          <Profiler id="size" onRender={count}>
            <SizeReader />
          </Profiler>
        </>
      );
    }
    function NavigatorReader() {
      return <p>{useNavigator().routes.length} route</p>;
    }
    function ThemeReader() {
      return <p>{useTheme().brightness}</p>;
    }
    function ContextReader() {
      return <p>{String(useBuildContext().localization !== null)}</p>;
    }
    function SizeReader() {
      const { width, textScale } = useMediaQuery();
      return <p>{`${width} px at ${textScale}`}</p>;
    }

    function setWidth(width: number) {
      // `configurable` lets the property be defined again by the next call, including the one that
      // restores the original width.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    }

    // The table, its loader and the system are made once, outside `app`, so drawing the app again
    // passes the same objects. A new loader would start another load and a new system another
    // subscription, which would blur the counts.
    const table = { hello: 'Hello' };
    const loadTable = async () => table;
    const system = new FakeSystem(false);

    // `home` is a new element on each call, but the shell hands only the first one to its
    // navigator, so a rerender does not draw the readers through it.
    function app(appTheme: ThemeData) {
      return (
        <ToolkitApp
          title="Tarvino"
          theme={appTheme}
          locale={{ languageCode: 'en', countryCode: 'US' }}
          loadLocalization={loadTable}
          loadedLocalization={() => table}
          home={<Readers />}
          system={system}
          navigatorKey={navigatorKey}
        />
      );
    }

    // All rows start from a width of 500 at scale 1. At 600 the scale stays 1, so only the size
    // reader is drawn; at 360 it drops to 0.7, which also makes a new build context; a new theme
    // reaches the theme and context readers but not the size reader.
    it.each([
      {
        change: 'a resize within one text scale',
        width: 600,
        newTheme: false,
        drawn: { navigator: 0, theme: 0, context: 0, size: 1 },
      },
      {
        change: 'a resize to a narrow phone, with a smaller text scale',
        width: 360,
        newTheme: false,
        drawn: { navigator: 0, theme: 0, context: 1, size: 1 },
      },
      {
        change: 'a new theme',
        width: 500,
        newTheme: true,
        drawn: { navigator: 0, theme: 1, context: 1, size: 0 },
      },
    ])('draws again after $change only the readers of what changed', async (row) => {
      const original = window.innerWidth;
      setWidth(500);
      try {
        const { rerender } = render(app(theme));
        // Lets the start-up effects and the loader's answer settle first, so that they are not
        // counted as part of the change under test.
        await act(async () => undefined);
        expect(document.body.textContent).toContain('500 px at 1');
        // A copy is needed because `count` changes `draws` in place.
        const before = { ...draws };
        await act(async () => {
          setWidth(row.width);
          // The event is sent in the theme row too, where the width is still 500, so that row also
          // shows that a resize to the same size draws nothing.
          window.dispatchEvent(new Event('resize'));
          if (row.newTheme) rerender(app({ ...theme, brightness: 'dark' }));
        });
        const drawn = Object.fromEntries(
          Object.entries(draws).map(([reader, count]) => [
            reader,
            count - before[reader as Reader],
          ]),
        );
        expect(drawn).toEqual(row.drawn);
        expect(document.body.textContent).toContain(
          `${row.width} px at ${row.width < 380 ? 0.7 : 1}`,
        );
        // The context reads the size at the moment it is asked. At 600 the context reader was not
        // drawn again, yet `mediaQuery` must already give 600.
        expect(Get.context?.mediaQuery).toEqual({
          width: row.width,
          height: window.innerHeight,
          textScale: row.width < 380 ? 0.7 : 1,
        });
      } finally {
        // `window` is shared with the other tests in this file, so the width is put back even when
        // a row fails.
        setWidth(original);
      }
    });
  });
});
