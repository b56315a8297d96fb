/*
 * Drives the system back action through a test system and checks what the pop scope does with it.
 * Two things decide the outcome: whether the screen is the bottom one, and whether isExit is set.
 * The test system counts how often the app was asked to exit, so the tests can tell a closed
 * dialog from a closed app.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Get } from '@/toolkit/Get';
import { CustomPopScopeWidget } from './CustomPopScopeWidget';
import { renderInTestApp, TestSystem } from '@/test/WidgetTestApp';

/**
 * A minimal screen whose heading shows which route is visible after a back press.
 */
function Screen({
  name,
  isExit,
  onPopInvoked,
}: {
  name: string;
  isExit: boolean;
  onPopInvoked?: () => void;
}) {
  return (
    <CustomPopScopeWidget isExit={isExit} onPopInvoked={onPopInvoked}>
      <h1>{name}</h1>
    </CustomPopScopeWidget>
  );
}

describe('CustomPopScopeWidget', () => {
  it('asks before closing the app on the bottom screen, and "No" keeps it open', async () => {
    const onPopInvoked = vi.fn();
    const { system } = await renderInTestApp(
      <Screen name="Login" isExit onPopInvoked={onPopInvoked} />,
    );
    await system.pressBack();
    // The callback runs on the back press itself, before the user has answered the question.
    expect(onPopInvoked).toHaveBeenCalledOnce();
    // Later queries are limited to the sheet, so text on the screen beneath cannot satisfy them.
    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getByRole('heading', { name: 'Close the app' })).toBeVisible();
    expect(within(sheet).getByText('Do you want to close and exit the app?')).toBeVisible();
    await userEvent.click(within(sheet).getByRole('button', { name: 'No' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Login' })).toBeVisible();
    // The count stays at 0 because "No" removes only the dialog.
    expect(system.exits).toBe(0);
  });

  it('closes the app from "Exit", showing the closed state where the platform cannot', async () => {
    const { system } = await renderInTestApp(<Screen name="Login" isExit />);
    await system.pressBack();
    await userEvent.click(screen.getByRole('button', { name: 'Exit' }));
    // The exit is requested once even where the platform cannot close the app; the closed state is
    // then drawn in its place.
    expect(system.exits).toBe(1);
    expect(screen.getByText('The app is closed')).toBeVisible();
  });

  it('leaves the app at once on a phone from "Exit"', async () => {
    // Passing true makes the test system stand for a platform that can really leave the app, so no
    // closed state is expected.
    const { system } = await renderInTestApp(<Screen name="Login" isExit />, new TestSystem(true));
    await system.pressBack();
    await userEvent.click(screen.getByRole('button', { name: 'Exit' }));
    expect(system.exits).toBe(1);
    expect(screen.queryByText('The app is closed')).toBeNull();
  });

  it('closes the confirmation on a second back without leaving', async () => {
    const { system } = await renderInTestApp(<Screen name="Login" isExit />);
    await system.pressBack();
    // The first press opened the dialog; this one is spent on dismissing it and so never reaches
    // an exit.
    await system.pressBack();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(system.exits).toBe(0);
  });

  // Both values must behave alike, since isExit matters only when there is no screen below to
  // return to.
  it.each([{ isExit: true }, { isExit: false }])(
    'goes back one screen without asking on a screen above others (isExit $isExit)',
    async ({ isExit }) => {
      const onPopInvoked = vi.fn();
      const { system } = await renderInTestApp(<h1>Home</h1>);
      // Home stays underneath as the bottom route, which gives the back press somewhere to go.
      act(
        () =>
          void Get.navigator?.push(
            <Screen name="Language" isExit={isExit} onPopInvoked={onPopInvoked} />,
          ),
      );
      await system.pressBack();
      expect(onPopInvoked).toHaveBeenCalledOnce();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.getByRole('heading', { name: 'Home' })).toBeVisible();
    },
  );

  it('does nothing more on the bottom screen without the exit confirmation', async () => {
    const onPopInvoked = vi.fn();
    const { system } = await renderInTestApp(
      <Screen name="Dashboard" isExit={false} onPopInvoked={onPopInvoked} />,
    );
    await system.pressBack();
    // The callback is still told of the back press, although nothing is popped and no question is
    // asked.
    expect(onPopInvoked).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    expect(system.exits).toBe(0);
  });
});
