/*
 * Checks that the bar draws a button for each thing it is given and none for what is absent, and
 * that a tap reaches its own callback. The table turns each flag into a present or undefined prop,
 * since presence alone decides what is drawn.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeVibration } from '@/platform/vibration/FakeVibration';
import { renderInTestApp } from '@/test/WidgetTestApp';
import { OrderActionBarWidget } from './OrderActionBarWidget';

describe('OrderActionBarWidget', () => {
  it.each([
    {
      route: true,
      chat: true,
      swipe: true,
      buttons: ['Direction', 'Chat with customer', 'Swipe to deliver order'],
    },
    { route: false, chat: true, swipe: false, buttons: ['Chat with customer'] },
    { route: false, chat: false, swipe: true, buttons: ['Swipe to deliver order'] },
    { route: false, chat: false, swipe: false, buttons: [] },
  ])('shows $buttons', async ({ route, chat, swipe, buttons }) => {
    await renderInTestApp(
      <OrderActionBarWidget
        onRoute={route ? () => {} : undefined}
        onChat={chat ? () => {} : undefined}
        swipe={swipe ? { label: 'Swipe to deliver order', action: () => {} } : undefined}
        swipeDisabled={false}
        isTurned={false}
        vibration={new FakeVibration()}
      />,
    );
    // The aria-label is read before the text, so a button is listed by the name it announces.
    // Comparing whole arrays also fixes the order: route, chat, swipe.
    const names = screen
      .queryAllByRole('button')
      .map((button) => button.getAttribute('aria-label') ?? button.textContent);
    expect(names).toEqual(buttons);
  });

  it('hands the route and chat taps to their callbacks', async () => {
    const onRoute = vi.fn();
    const onChat = vi.fn();
    await renderInTestApp(
      <OrderActionBarWidget
        onRoute={onRoute}
        onChat={onChat}
        swipeDisabled={false}
        isTurned={false}
        vibration={new FakeVibration()}
      />,
    );
    // Chat goes first, so the counts run [0, 1] and then [1, 1]; with the two callbacks swapped,
    // the first check would see [1, 0].
    fireEvent.click(screen.getByRole('button', { name: 'Chat with customer' }));
    expect([onRoute.mock.calls.length, onChat.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(screen.getByRole('button', { name: 'Direction' }));
    expect([onRoute.mock.calls.length, onChat.mock.calls.length]).toEqual([1, 1]);
  });
});
