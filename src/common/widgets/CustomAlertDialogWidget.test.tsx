/*
 * Opens the confirmation dialog in a real modal bottom sheet inside the test app and works it
 * through its buttons and accessible names. Each test gets the sheet element and, where closing
 * matters, a promise that settles once the sheet is gone.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Get } from '@/toolkit/Get';
import { CustomAlertDialogWidget } from './CustomAlertDialogWidget';
import { renderInTestApp } from '@/test/WidgetTestApp';

async function openSheet(element: ReactNode) {
  await renderInTestApp(<h1>Order</h1>);
  let closed!: Promise<unknown>;
  // Wrapped in act so that the sheet is rendered before the role query below looks for it.
  act(() => {
    closed = Get.navigator!.showModalBottomSheet(element);
  });
  // The promise travels inside an object: returned bare from an async function, it would make the
  // caller wait for the sheet to close before it could click anything.
  return { sheet: screen.getByRole('dialog'), closed };
}

describe('CustomAlertDialogWidget', () => {
  it('closes itself from "No" without running the right-hand action', async () => {
    const onPressRight = vi.fn();
    const { sheet, closed } = await openSheet(
      <CustomAlertDialogWidget
        image={<span>!</span>}
        title="Collected?"
        onPressRight={onPressRight}
      />,
    );
    await userEvent.click(within(sheet).getByRole('button', { name: 'No' }));
    // Waiting here shows that "No" really closes the sheet; if it did not, the test would time
    // out.
    await closed;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onPressRight).not.toHaveBeenCalled();
  });

  it('labels the right button "Yes" unless told otherwise, and runs its action', async () => {
    const onPressRight = vi.fn();
    const { sheet } = await openSheet(
      <CustomAlertDialogWidget image={<span>!</span>} onPressRight={onPressRight} />,
    );
    await userEvent.click(within(sheet).getByRole('button', { name: 'Yes' }));
    expect(onPressRight).toHaveBeenCalledOnce();
    // Without a title there is no heading. The search stays inside the sheet because the page
    // behind has its own, "Order".
    expect(within(sheet).queryByRole('heading')).toBeNull();
  });

  it('shows its picture, title and text, and names itself by the title', async () => {
    const { sheet } = await openSheet(
      <CustomAlertDialogWidget
        image={<img alt="money" />}
        title="Money collected"
        subTitle="Did you collect the money?"
        rightButtonText="Confirm"
        onPressRight={() => undefined}
      />,
    );
    expect(within(sheet).getByRole('img', { name: 'money' })).toBeVisible();
    // The title has to serve as the region's accessible name, not only appear as text.
    expect(within(sheet).getByRole('region', { name: 'Money collected' })).toBeVisible();
    expect(within(sheet).getByText('Did you collect the money?')).toBeVisible();
    const confirm = within(sheet).getByRole('button', { name: 'Confirm' });
    expect(confirm).toBeVisible();
    expect(confirm).toBeEnabled();
  });
});
