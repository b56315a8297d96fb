/*
 * Checks the top bar inside a running test app: its back button pops the navigator that a second
 * screen was pushed onto, and the bar copes with missing props.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Get } from '@/toolkit/Get';
import { CustomAppBarWidget } from './CustomAppBarWidget';
import { renderInTestApp } from '@/test/WidgetTestApp';

describe('CustomAppBarWidget', () => {
  it('goes back one screen from its back button', async () => {
    await renderInTestApp(<h1>Profile</h1>);
    // The push happens outside a React event, so act flushes the new screen before the next query.
    act(
      () => void Get.navigator?.push(<CustomAppBarWidget title="Edit profile" isBackButtonExist />),
    );
    expect(screen.getByRole('heading', { name: 'Edit profile' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeVisible();
    // One route left proves the bar's screen was popped, not covered by a second Profile.
    expect(Get.navigator?.routes).toHaveLength(1);
  });

  it('has no back button when asked for none, and an empty title when given none', async () => {
    await renderInTestApp(<CustomAppBarWidget isBackButtonExist={false} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('');
  });
});
