/*
 * Drives the swipe button with pointer, click and keyboard-style events and checks when its action
 * runs. The timers are real, so a test either waits for the action or lets more time pass than the
 * whole animation takes. Swipes are paced to stay below the fling speed, except in the fling test,
 * which controls the clock instead. A completed swipe replaces the knob element, so a second swipe
 * has to look it up again.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeVibration } from '@/platform/vibration/FakeVibration';
import { dragAreaWidth, SliderButtonWidget } from './SliderButtonWidget';

function renderSlider(props: { isTurned?: boolean; disabled?: boolean } = {}) {
  const action = vi.fn();
  const vibration = new FakeVibration();
  render(
    <SliderButtonWidget
      action={action}
      label="Swipe to deliver"
      vibration={vibration}
      {...props}
    />,
  );
  return { action, vibration, knob: screen.getByRole('button', { name: 'Swipe to deliver' }) };
}

/**
 * The widget takes 200 ms to slide out and 300 ms to collapse, so a pause of 700 ms is long enough
 * to show that an action did not run.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Drags the knob by `fraction` of the drag area, slowly enough not to count as a fling. */
async function drag(knob: HTMLElement, fraction: number, direction: 1 | -1 = 1) {
  // With an area of 180, a fraction of 0.4 is 72 px and 0.6 is 108 px, on either side of the 90 px
  // needed to complete. Even at 0.9 each step is 40.5 px in at least 60 ms, about 0.7 px per ms
  // and under the fling limit of 1.
  const distance = dragAreaWidth * fraction * direction;
  fireEvent.pointerDown(knob, { pointerId: 1, clientX: 200 });
  for (let step = 1; step <= 4; step++) {
    await pause(60);
    fireEvent.pointerMove(knob, { pointerId: 1, clientX: 200 + (distance * step) / 4 });
  }
  await pause(60);
  fireEvent.pointerUp(knob, { pointerId: 1, clientX: 200 + distance });
}

const offsetOf = (knob: HTMLElement) =>
  (knob.closest('.slider-button') as HTMLElement).style.getPropertyValue('--slider-offset');

describe('SliderButtonWidget', () => {
  it('springs back and calls nothing when released at 40 %', async () => {
    const { action, knob, vibration } = renderSlider();
    await drag(knob, 0.4);
    expect(offsetOf(knob)).toBe('0px');
    await pause(700);
    expect(action).not.toHaveBeenCalled();
    expect(vibration.vibrations).toEqual([]);
  });

  it('completes once at 60 %, vibrates 200 ms, and is ready again with the knob at the start', async () => {
    const { action, knob, vibration } = renderSlider();
    await drag(knob, 0.6);
    // Nothing runs before the slide-out and the collapse have played.
    expect(action).not.toHaveBeenCalled();
    await waitFor(() => expect(action).toHaveBeenCalledOnce());
    // Waited for separately: the vibration starts after the action and first awaits whether the
    // device has a vibrator.
    await waitFor(() => expect(vibration.vibrations).toEqual([200]));
    // The track is rebuilt under a new key, so the old knob has left the page and events on it
    // would reach nothing.
    const fresh = screen.getByRole('button', { name: 'Swipe to deliver' });
    expect(offsetOf(fresh)).toBe('0px');
    await drag(fresh, 0.6);
    await waitFor(() => expect(action).toHaveBeenCalledTimes(2));
  });

  it('moves forward only: a drag backwards leaves the knob at the start', () => {
    const { knob } = renderSlider();
    fireEvent.pointerDown(knob, { pointerId: 1, clientX: 200 });
    fireEvent.pointerMove(knob, { pointerId: 1, clientX: 120 });
    // The distance forward is -80 here and is clamped to 0.
    expect(offsetOf(knob)).toBe('0px');
  });

  it('completes on a fast fling short of half the drag area', async () => {
    const { action, knob } = renderSlider();
    // 60 px in 10 ms by the widget's clock, however long a loaded machine takes between events.
    const now = vi.spyOn(performance, 'now');
    try {
      now.mockReturnValue(1_000);
      fireEvent.pointerDown(knob, { pointerId: 1, clientX: 200 });
      now.mockReturnValue(1_010);
      fireEvent.pointerMove(knob, { pointerId: 1, clientX: 260 });
      fireEvent.pointerUp(knob, { pointerId: 1, clientX: 260 });
    } finally {
      // Restored even when an event throws, so that the waiting below and later tests read the
      // real clock.
      now.mockRestore();
    }
    await waitFor(() => expect(action).toHaveBeenCalledOnce());
  });

  it.each([
    { direction: -1 as const, completes: true },
    { direction: 1 as const, completes: false },
  ])(
    'turned for right to left, a drag of $direction completes: $completes',
    async ({ direction, completes }) => {
      // When turned, forward is measured to the left: a drag of -108 px counts as 108 and
      // completes, while +108 counts as -108 and is clamped to 0.
      const { action, knob } = renderSlider({ isTurned: true });
      await drag(knob, 0.6, direction);
      await pause(700);
      expect(action).toHaveBeenCalledTimes(completes ? 1 : 0);
    },
  );

  it('completes from the keyboard, and never from a plain tap', async () => {
    const { action, knob } = renderSlider();
    // A click that comes from a pointer carries a detail of 1 or more and is ignored; a detail of
    // 0 is what Enter or Space on a button produces.
    fireEvent.click(knob, { detail: 1 });
    await pause(700);
    expect(action).not.toHaveBeenCalled();
    knob.focus();
    fireEvent.click(knob, { detail: 0 });
    await waitFor(() => expect(action).toHaveBeenCalledOnce());
  });

  it('does not move while disabled', async () => {
    const { action, knob } = renderSlider({ disabled: true });
    expect(knob.getAttribute('aria-disabled')).toBe('true');
    await drag(knob, 0.9);
    // The keyboard path checks the disabled flag on its own, so it is tried as well as the drag.
    fireEvent.click(knob, { detail: 0 });
    await pause(700);
    expect(action).not.toHaveBeenCalled();
  });

  it('only logs a vibration that fails', async () => {
    const { action, knob, vibration } = renderSlider();
    vibration.failure = new Error('no motor');
    // The action has already run when the vibration is attempted, and the error is caught and
    // logged there, so a failing motor cannot undo the swipe.
    await act(() => drag(knob, 0.8));
    await waitFor(() => expect(action).toHaveBeenCalledOnce());
  });
});
