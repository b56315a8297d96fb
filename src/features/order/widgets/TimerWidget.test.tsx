/*
 * Checks what the delivery countdown draws for a given time left, and that it follows its provider
 * as time passes. Most tests set the remaining milliseconds straight on a provider and render
 * once; one test lets the provider compute the countdown from an order under a fake clock. Below
 * an hour the widget is expected to show a range of minutes, and from an hour up a row of boxes
 * for days, hours, minutes and seconds. Expected words come from the language files, so the tests
 * hold when a translation changes.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import english from '../../../../public/assets/language/en.json';
import { languageTable, localeOf } from '@/test/languageTables';
import { renderInTestApp } from '@/test/WidgetTestApp';
import type { Locale } from '@/toolkit/Locale';
import { ProviderRoot } from '@/toolkit/ProviderRoot';
import { ServiceLocator } from '@/toolkit/ServiceLocator';
import { OrderModel } from '@/features/order/domain/models/OrderModel';
import { TimerProvider } from '@/features/order/providers/TimerProvider';
import { TimerBox } from './TimerBox';
import { TimerWidget } from './TimerWidget';

/**
 * The provider's duration is in milliseconds, so the cases are built from these units.
 */
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;

/**
 * Renders the widget over a provider of its own, registered in a locator made for this call, so no
 * countdown leaks from one test to the next. The provider is returned because the ticking test has
 * to drive it.
 */
async function renderTimer(duration: number | undefined, locale?: Locale) {
  const provider = new TimerProvider();
  provider.duration = duration;
  const locator = new ServiceLocator();
  locator.registerLazySingleton(TimerProvider, () => provider);
  const view = await renderInTestApp(
    <ProviderRoot types={[TimerProvider]} locator={locator}>
      <TimerWidget />
    </ProviderRoot>,
    undefined,
    locale,
  );
  return { provider, view };
}

/** The boxes as "value title" pairs, in order. */
function boxes(): string[] {
  // A box is exposed as a group whose label is its value and title, which gives pairs such as '03
  // min' without depending on the markup inside.
  return screen.queryAllByRole('group').map((box) => box.getAttribute('aria-label') ?? '');
}

afterEach(() => {
  // Needed after the ticking test, and done here so that a failed expectation there cannot leave
  // the fake clock on for the tests that follow.
  vi.useRealTimers();
});

describe('TimerWidget', () => {
  // The upper end belongs to its range: 50 minutes reads '45 - 50' and exactly 5 minutes '0 - 5'.
  // The title changes just under five minutes, which is why 5:00 and 4:59 are both listed with the
  // same range but different titles.
  it.each([
    { left: 50 * minute, title: english.your_estimate_delivery_time, range: '45 - 50' },
    { left: 2 * minute + 30 * second, title: english.be_prepared_your_food, range: '0 - 5' },
    { left: 5 * minute, title: english.your_estimate_delivery_time, range: '0 - 5' },
    { left: 4 * minute + 59 * second, title: english.be_prepared_your_food, range: '0 - 5' },
    { left: 0, title: english.be_prepared_your_food, range: '0 - 5' },
  ])('shows $range with the title "$title" for $left ms left', async ({ left, title, range }) => {
    await renderTimer(left);
    expect(screen.getByText(title)).toBeVisible();
    expect(screen.getByText(range)).toBeVisible();
    expect(screen.getByText(english.min)).toBeVisible();
    expect(boxes()).toEqual([]);
  });

  // The day box appears only once there is a full day: 1 h 3 min 7 s gives three boxes, while 26 h
  // 14 min 9 s gives four, with 26 hours split into 1 day and 2 hours.
  it.each([
    {
      left: hour + 3 * minute + 7 * second,
      title: english.be_prepared_your_food,
      expected: [`01 ${english.hour}`, `03 ${english.min}`, `07 ${english.sec}`],
    },
    {
      left: 26 * hour + 14 * minute + 9 * second,
      title: english.your_estimate_delivery_time,
      expected: [
        `01 ${english.day}`,
        `02 ${english.hour}`,
        `14 ${english.min}`,
        `09 ${english.sec}`,
      ],
    },
    {
      left: 12 * 24 * hour + 23 * hour + 59 * minute + 59 * second,
      title: english.your_estimate_delivery_time,
      expected: [
        `12 ${english.day}`,
        `23 ${english.hour}`,
        `59 ${english.min}`,
        `59 ${english.sec}`,
      ],
    },
  ])('shows the boxes $expected for $left ms left', async ({ left, title, expected }) => {
    await renderTimer(left);
    expect(screen.getByText(title)).toBeVisible();
    expect(boxes()).toEqual(expected);
    const shown = screen.getAllByRole('group').map((box) => box.firstChild?.textContent);
    expect(shown).toEqual(expected.map((pair) => pair.split(' ')[0]));
    // Colons stand only between boxes, so there is one fewer than there are boxes.
    expect(screen.getAllByText(':')).toHaveLength(expected.length - 1);
  });

  it.each([
    // Latin digits in every language, as the prices and order number on the same screen.
    { code: 'ar', range: '45 - 50', boxes: ['01', '03', '07'] },
    { code: 'bn', range: '45 - 50', boxes: ['01', '03', '07'] },
    { code: 'es', range: '45 - 50', boxes: ['01', '03', '07'] },
  ])(
    'writes the minutes and the boxes in Latin digits in $code',
    async ({ code, range, boxes }) => {
      const table = languageTable(code);
      const { view } = await renderTimer(50 * minute, localeOf(code));
      expect(screen.getByText(range).className).toBe('timer-widget__minutes');
      expect(screen.getByText(table.min).className).toBe('timer-widget__unit');
      // The first view has to go before the second is rendered, or the queries below would search
      // both.
      view.unmount();
      await renderTimer(hour + 3 * minute + 7 * second, localeOf(code));
      expect(screen.getAllByRole('group').map((box) => box.firstChild?.textContent)).toEqual(boxes);
    },
  );

  it('shows nothing before a countdown has been computed', async () => {
    await renderTimer(undefined);
    // The minutes unit is part of both the range and the boxes, so its absence means that neither
    // was drawn.
    expect(screen.queryByText(english.min)).toBeNull();
  });

  it('follows the countdown as it ticks', async () => {
    // Only the date and intervals are faked. Timeouts stay real, so that asynchronous rendering
    // which relies on them can still finish.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    // Months count from 0, so this is 5 March, 14:25, five minutes before the delivery time of the
    // order below.
    vi.setSystemTime(new Date(2024, 2, 5, 14, 25, 0));
    const { provider } = await renderTimer(undefined);
    await act(async () => {
      await provider.countDownTimer(
        new OrderModel({
          deliveryDate: '2024-03-05',
          deliveryTime: '14:30:00',
          preparationTime: 'null',
        }),
      );
    });
    // Computing the countdown does not notify: the view changes at the first tick.
    expect(screen.queryByText(english.min)).toBeNull();
    // One second on, 4 min 59 s are left: still the range '0 - 5', but now with the title for
    // under five minutes. At exactly five minutes the other title would be expected.
    await act(async () => {
      vi.advanceTimersByTime(second);
    });
    expect(screen.getByText('0 - 5')).toBeVisible();
    expect(screen.getByText(english.be_prepared_your_food)).toBeVisible();
    // Disposed while the fake timers are still installed, since the real ones return only after
    // the test.
    provider.dispose();
  });
});

describe('TimerBox', () => {
  // Two digits are a minimum width, not a limit: 7 is padded to '07', while 123 keeps all three
  // digits.
  it.each([
    { time: 0, shown: '00' },
    { time: 7, shown: '07' },
    { time: 10, shown: '10' },
    { time: 123, shown: '123' },
  ])('shows $time as $shown above its title', async ({ time, shown }) => {
    await renderInTestApp(<TimerBox time={time} title="hour" />);
    const box = screen.getByRole('group');
    expect(within(box).getByText(shown)).toBeVisible();
    expect(within(box).getByText('hour')).toBeVisible();
  });
});
