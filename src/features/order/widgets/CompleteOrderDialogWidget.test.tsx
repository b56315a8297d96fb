/*
 * Puts the money question over a first screen through the test app's navigator, so that leaving it
 * is measured in routes as well as on the page. The confirm callback returns a promise that the
 * test settles itself, which holds the dialog in its loading state for as long as the checks need.
 * The one test goes through that state, then a refusal, then the way out.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FormatSettings } from '@/format/FormatSettings';
import { makeOrder } from '@/test/orderFixtures';
import { renderInTestApp } from '@/test/WidgetTestApp';
import { Get } from '@/toolkit/Get';
import { sl } from '@/toolkit/sl';
import { CompleteOrderDialogWidget } from './CompleteOrderDialogWidget';

afterEach(() => sl.reset());

/** Opens the money question over a first screen; "yes" answers when the test says. */
async function openDialog() {
  sl.registerLazySingleton(FormatSettings.key, () => () => ({
    currencySymbol: '$',
    decimalPointSettings: 2,
    timeFormat: '12',
  }));
  let answer!: (moved: boolean) => void;
  let confirmations = 0;
  const onConfirm = () => {
    confirmations += 1;
    // The resolver is kept outside the promise, so nothing settles before answer is called; a
    // second call to onConfirm would replace it and show up in the count.
    return new Promise<boolean>((resolve) => (answer = resolve));
  };
  await renderInTestApp(<h1>Order details</h1>);
  act(() => {
    void Get.navigator!.showDialog(
      <CompleteOrderDialogWidget
        orderModel={makeOrder({ id: 12 })}
        totalPrice={25}
        onConfirm={onConfirm}
      />,
      { barrierDismissible: false, name: 'completeOrder' },
    );
  });
  await screen.findByRole('dialog', { name: 'Did you collect the money?' });
  return {
    answer: (moved: boolean) => act(() => answer(moved)),
    confirmations: () => confirmations,
  };
}

const dialogs = () => screen.queryAllByRole('dialog', { name: 'Did you collect the money?' });

describe('the money question', () => {
  it('keeps its close and "no" from working while "yes" posts, and gives them back on a refusal', async () => {
    const { answer, confirmations } = await openDialog();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    const close = screen.getByRole('button', { name: 'Close' });
    expect((close as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(close);
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(dialogs()).toHaveLength(1);
    // Two routes are the first screen and the dialog; a close or "no" that worked would have
    // popped the dialog first and left fewer.
    expect(Get.navigator!.routes).toHaveLength(2);
    expect(confirmations()).toBe(1);
    // Only false clears the loading state; after true the buttons would stay locked and the next
    // click would do nothing.
    await answer(false);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Closed, the order is opened afresh in place of the dialog.
    expect(dialogs()).toHaveLength(0);
  });
});
