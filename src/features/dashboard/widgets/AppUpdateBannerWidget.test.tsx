/*
 * Takes the banner through its steps with a fake worker: nothing shown, a version announced, then
 * the update applied by a click.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FakeAppWorker } from '@/platform/appWorker/FakeAppWorker';
import { renderInTestApp } from '@/test/WidgetTestApp';
import { AppUpdateBannerWidget } from './AppUpdateBannerWidget';

describe('AppUpdateBannerWidget', () => {
  it('shows nothing until a new version waits, then applies it only on his tap', async () => {
    const worker = new FakeAppWorker();
    await renderInTestApp(<AppUpdateBannerWidget worker={worker} />);
    expect(screen.queryByText('A new version of the app is ready.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reload' })).toBeNull();
    // The announcement comes from outside React, so act makes the re-render finish before the
    // queries below.
    act(() => worker.announceUpdate());
    expect(
      screen.getByText('A new version of the app is ready.').closest('.app-update-banner'),
    ).not.toBeNull();
    // Still zero with the banner on view: showing it applies nothing.
    expect(worker.updatesApplied).toBe(0);
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(worker.updatesApplied).toBe(1);
  });
});
