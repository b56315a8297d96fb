/*
 * Renders the order details screen against a real development server and checks what a person sees
 * and can press. The first suite talks to the server directly and checks digits per language; the
 * second goes through a relay whose mode a case can change, so that a request can be held up.
 * Cases read expected values from the same order holder the screen uses, then compare them with
 * the DOM. The sl registry is shared module state, so both suites reset it after a case, and cases
 * that need something from it look it up only once the screen is open.
 */
import { SharedPreferences } from '@/data/local/SharedPreferences';
import { AppConstants } from '@/util/AppConstants';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigModel } from '@/common/models/ConfigModel';
import { SplashProvider } from '@/features/splash/providers/SplashProvider';
import { createTestPlatformServices } from '@/test/createTestPlatformServices';
import { languageTable, localeOf } from '@/test/languageTables';
import { findOrderDetailsHeading, renderWithOrderHolders } from '@/test/renderWithOrderHolders';
import { signedInBehindRelay } from '@/test/signedInDevelopmentServer';
import { Get } from '@/toolkit/Get';
import { seedFacts } from '@/test/seedFacts';
import { startDevelopmentServer, type DevelopmentServer } from '@/test/startDevelopmentServer';
import { sl } from '@/toolkit/sl';
import { OrderDetailsScreen } from './OrderDetailsScreen';

/** Western digits written with the digits of a script ("12" with "٠١٢٣٤٥٦٧٨٩" gives "١٢"). */
function inDigits(text: string, digits: string): string {
  // Each matched digit is the index of its replacement, so digits must hold ten characters in
  // order from zero, each a single UTF-16 unit. Other characters pass through: "12 x" keeps its "
  // x".
  return text.replace(/[0-9]/g, (digit) => digits[Number(digit)]);
}

/**
 * Passing this to inDigits returns the text unchanged, so every language row below expects counts
 * in plain 0-9, even where the language has digits of its own.
 */
const western = '0123456789';

// One server serves the whole suite, as starting it is shared work; its data is put back before
// each case instead.
describe('OrderDetailsScreen in the chosen language', () => {
  let server: DevelopmentServer;
  let token: string;

  beforeAll(async () => {
    server = await startDevelopmentServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // The reset comes before the sign-in, so the token is issued against the state the case will
    // run on.
    await fetch(`${server.url}/dev/reset`, { method: 'POST' });
    token = await server.signIn();
  });
  afterEach(() => sl.reset());

  it.each([
    { code: 'en', digits: western },
    { code: 'ar', digits: western },
    { code: 'bn', digits: western },
    { code: 'hi', digits: western },
  ])(
    'in $code counts the lines and quantities in the digits of the order number and prices',
    async ({ code, digits }) => {
      const table = languageTable(code);
      const orderId = seedFacts.demoOrders.processingUnpaid;
      // Opened by its id alone, as from a notification: the screen fetches the order itself.
      const { orderProvider } = await renderWithOrderHolders(
        <OrderDetailsScreen orderId={orderId} />,
        { serverUrl: server.url, token, locale: localeOf(code) },
      );
      // The order number is what he reads to the restaurant: it keeps the server's digits.
      await screen.findByRole(
        'heading',
        { name: `${table.order_id} # ${orderId}` },
        { timeout: 20_000 },
      );
      // The assertions rely on the lines being loaded once the heading is shown. If they were not,
      // the case would throw here or on the next line.
      const lines = orderProvider.orderEntry(orderId)!.lines!;
      // Keeps the checks below meaningful: with no lines, lines[0] would be undefined and reading
      // its quantity would throw.
      expect(lines.length).toBeGreaterThan(0);
      // getByText throws unless exactly one element matches, so this also proves the count is
      // shown once. With three lines, "{count}" becomes "3" in the language's own sentence.
      expect(
        screen.getByText(
          table.item_count_value.replace('{count}', inDigits(String(lines.length), digits)),
        ).tagName,
      ).toBe('SPAN');
      const first = lines[0];
      // Several lines may share a quantity, so more than one match is accepted here.
      expect(
        screen.getAllByText(
          table.quantity_value.replace('{count}', inDigits(String(first.quantity), digits)),
        ).length,
      ).toBeGreaterThan(0);
      // Prices keep the one configured form in every language: "$", Western digits, ",".
      const total = screen.getByText(table.total_amount).nextElementSibling!.textContent!;
      // Accepts "$ 1,234.50" but not "$ 12.5" or "12.50 $": the sign and a space come first, and
      // two decimals are required.
      expect(total).toMatch(/^\$ [0-9,]+\.[0-9]{2}$/);
    },
  );
});

describe('OrderDetailsScreen rows and actions', () => {
  const dev = signedInBehindRelay();
  afterEach(() => {
    // Restores the real clock even when a case fails between faking the timers and putting them
    // back.
    vi.useRealTimers();
    sl.reset();
  });

  // Resolves only after the order's heading is shown, so callers can query at once. The default
  // platform is built anew on each call; a case passes its own when it must prepare it or inspect
  // what was launched.
  const open = async (orderId: number, platform = createTestPlatformServices()) => {
    const rendered = await renderWithOrderHolders(<OrderDetailsScreen orderId={orderId} />, {
      serverUrl: dev.proxy.url,
      token: dev.token,
      platform,
    });
    await findOrderDetailsHeading({ id: orderId });
    return rendered;
  };

  // These use the query form, which gives null instead of throwing, because some cases expect the
  // element to be missing.
  const chatButton = () => screen.queryByRole('button', { name: 'Chat with customer' });
  const changeNote = () => screen.queryByText(/^Please bring/);

  it.each([
    {
      what: 'a guest order offers no chat and asks for change',
      orderId: seedFacts.demoOrders.doneGuestUnpaid,
      chat: false,
      change: 'Please bring $ 20.00 in change for the customer',
    },
    {
      what: "a customer's order offers the chat and asks for no change",
      orderId: seedFacts.demoOrders.processingPaid,
      chat: true,
      change: null,
    },
  ])('$what', async ({ orderId, chat, change }) => {
    await open(orderId);
    expect(chatButton() !== null).toBe(chat);
    // A missing note yields undefined, which is turned into null to match the row's expected
    // value.
    expect(changeNote()?.textContent ?? null).toBe(change);
  });

  it('lists the wallet part of a partly paid order and what is still due in cash', async () => {
    const { orderProvider } = await open(seedFacts.demoOrders.confirmedPartialPaid);
    const partial = screen.getByText('Paid amount (Wallet payment)').closest('dl')!;
    // textContent joins a row's label and amount with nothing between them, hence "payment)$" in
    // the expected strings.
    const rows = [...partial.querySelectorAll('div')].map((row) => row.textContent);
    // The due amount is taken from the loaded order, not written down, so the check compares the
    // screen with its data; 12.5 would be expected as "$ 12.50".
    const due =
      orderProvider.orderEntry(seedFacts.demoOrders.confirmedPartialPaid)?.order
        ?.orderPartialPayments[0]?.dueAmount ?? 0;
    expect(rows).toEqual([
      'Paid amount (Wallet payment)$ 10.00',
      `Due amount (Cash on delivery)$ ${due.toFixed(2)}`,
    ]);
  });

  it('marks each line vegetarian or not only while the restaurant uses the marking', async () => {
    const { container } = await open(seedFacts.demoOrders.confirmedPartialPaid);
    const splash = Get.context!.read(SplashProvider);
    await act(() => splash.initConfig());
    expect(splash.configModel?.isVegNonVegActive).toBe(true);
    // A function, so the spans are queried afresh after the setting changes. Only direct children
    // of the line body count.
    const marks = () =>
      [...container.querySelectorAll('.order-details-screen__line-body > span')].map(
        (mark) => mark.textContent,
      );
    expect(marks()).toEqual(['Veg', 'Veg']);
    // The copy differs in one flag only, and notifying inside act lets React finish rendering
    // before the marks are read again.
    act(() => {
      splash.configModel = new ConfigModel({ ...splash.configModel!, isVegNonVegActive: false });
      splash.notifyListeners();
    });
    expect(marks()).toEqual([]);
  });

  it("keeps showing its own order's lines when another order's lines load into the shared holder", async () => {
    const { orderProvider } = await open(seedFacts.demoOrders.processingUnpaid);
    const namesOf = (orderId: number) =>
      orderProvider.orderEntry(orderId)!.lines!.map((line) => line.productDetails?.name);
    const own = namesOf(seedFacts.demoOrders.processingUnpaid);
    await act(() => orderProvider.getOrderDetails(seedFacts.demoOrders.doneGuestUnpaid));
    const other = namesOf(seedFacts.demoOrders.doneGuestUnpaid);
    // Without this difference the final check would pass even if the screen had switched to the
    // other order's lines.
    expect(other).not.toEqual(own);
    const shown = [...document.querySelectorAll('.order-details-screen__product-name')].map(
      (name) => name.textContent,
    );
    expect(shown).toEqual(own);
  });

  it('disables the swipe while the change is on its way', async () => {
    const { outbox } = await open(seedFacts.demoOrders.processingPaid);
    // The change shows at once: the swipe turns to delivering it.
    const knob = () => screen.getByRole('button', { name: /^Swipe to/ });
    expect(knob().getAttribute('aria-disabled')).toBeNull();
    // Set only after the screen has loaded through the same relay. From here the submitted change
    // stays in flight, which the checks below depend on.
    dev.proxy.mode = 'swallow';
    let sent!: Promise<unknown>;
    // The block body returns nothing; handing the promise back would make act wait for a change
    // that is being held up.
    act(() => {
      sent = outbox.submit(seedFacts.demoOrders.processingPaid, 'status', 'out_for_delivery');
    });
    await waitFor(() => expect(outbox.isSending(seedFacts.demoOrders.processingPaid)).toBe(true));
    expect(knob().getAttribute('aria-disabled')).toBe('true');
    expect(knob().getAttribute('aria-label')).toBe('Swipe to confirm the delivery');
    // Pressing it does nothing meanwhile: no money question, no second change.
    fireEvent.click(knob(), { detail: 0 });
    expect(screen.queryByRole('dialog')).toBeNull();
    // The one pending change is the one submitted above, so the press added none.
    expect(outbox.pendingFor(seedFacts.demoOrders.processingPaid)).toHaveLength(1);
    // Marks the promise as deliberately not awaited.
    void sent;
  });

  describe('the map app he chooses once', () => {
    /** The address line, which opens the place in the map. */
    const addressButton = (orderProvider: {
      orderEntry(
        orderId: number,
      ): { order?: { deliveryAddress?: { address?: string } } } | undefined;
    }) =>
      screen.getByRole('button', {
        name: orderProvider.orderEntry(seedFacts.demoOrders.outForDeliveryPaid)!.order!
          .deliveryAddress!.address!,
      });

    // The browser pattern expects the route to start at the position set below, 40.75,-73.99,
    // followed by an encoded semicolon and the destination. The phone pattern expects a geo:
    // address with coordinates and a query.
    it.each([
      {
        device: 'a browser',
        systemTakesGeo: false,
        offered: ['Google Maps', 'OpenStreetMap'],
        pick: 'OpenStreetMap',
        url: /^https:\/\/www\.openstreetmap\.org\/directions\?engine=fossgis_osrm_car&route=40\.75,-73\.99%3B-?\d/,
      },
      {
        device: 'a phone',
        systemTakesGeo: true,
        offered: ["This phone's map app", 'Google Maps', 'OpenStreetMap'],
        pick: "This phone's map app",
        url: /^geo:-?\d+(\.\d+)?,-?\d+(\.\d+)?\?q=/,
      },
    ])('on $device asks at the first route, then opens his choice at once', async (row) => {
      const platform = createTestPlatformServices();
      platform.urlLauncher.systemTakesGeo = row.systemTakesGeo;
      platform.location.currentPosition = { latitude: 40.75, longitude: -73.99, timestamp: 0 };
      const { orderProvider } = await open(seedFacts.demoOrders.outForDeliveryPaid, platform);
      fireEvent.click(screen.getByRole('button', { name: 'Direction' }));
      const dialog = await screen.findByRole('dialog', { name: 'Open routes in' });
      expect(
        within(dialog)
          .getAllByRole('button')
          .map((button) => button.textContent),
      ).toEqual(row.offered);
      // Pressing the button only asks; nothing may open before a choice is made.
      expect(platform.urlLauncher.launched).toEqual([]);
      fireEvent.click(within(dialog).getByRole('button', { name: row.pick }));
      await waitFor(() => expect(platform.urlLauncher.launched).toHaveLength(1));
      expect(platform.urlLauncher.launched[0]).toMatch(row.url);
      expect(screen.queryByRole('dialog')).toBeNull();
      // The address opens the same app, without asking again.
      fireEvent.click(addressButton(orderProvider));
      await waitFor(() => expect(platform.urlLauncher.launched).toHaveLength(2));
      expect(screen.queryByRole('dialog')).toBeNull();
      // Only the scheme is compared, "https" in the browser row and "geo" in the phone row, as the
      // rest of the two addresses may differ.
      expect(platform.urlLauncher.launched[1]!.split(':')[0]).toBe(
        platform.urlLauncher.launched[0]!.split(':')[0],
      );
    });

    it('opens nothing and remembers nothing when the choice is closed', async () => {
      const platform = createTestPlatformServices();
      const { orderProvider } = await open(seedFacts.demoOrders.outForDeliveryPaid, platform);
      fireEvent.click(addressButton(orderProvider));
      const dialog = await screen.findByRole('dialog', { name: 'Open routes in' });
      fireEvent.keyDown(dialog, { key: 'Escape' });
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(platform.urlLauncher.launched).toEqual([]);
      // Nothing stored means the next press would have to ask again.
      expect(sl.get(SharedPreferences).getString(AppConstants.mapApp)).toBeUndefined();
    });

    it('asks again when the choice kept is one this device cannot open', async () => {
      const platform = createTestPlatformServices();
      const { orderProvider } = await open(seedFacts.demoOrders.outForDeliveryPaid, platform);
      // Chosen on a phone, read in a browser.
      await sl.get(SharedPreferences).setString(AppConstants.mapApp, 'system');
      fireEvent.click(addressButton(orderProvider));
      const dialog = await screen.findByRole('dialog', { name: 'Open routes in' });
      expect(
        within(dialog)
          .getAllByRole('button')
          .map((button) => button.textContent),
      ).toEqual(['Google Maps', 'OpenStreetMap']);
    });
  });

  it('opens the route without his position when none comes within five seconds', async () => {
    const platform = createTestPlatformServices();
    // A position that never comes, as with a weak signal indoors.
    platform.location.getCurrentPosition = () => new Promise(() => {});
    await open(seedFacts.demoOrders.outForDeliveryPaid, platform);
    // Chosen before, so the route opens without asking which map app.
    await sl.get(SharedPreferences).setString(AppConstants.mapApp, 'google');
    // Faked only after the screen is open, so loading runs on the real clock, and only setTimeout
    // is replaced.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fireEvent.click(screen.getByRole('button', { name: 'Direction' }));
    // At 4,900 ms the wait is still on and nothing has opened; 200 ms more makes 5,100, just past
    // the five seconds.
    await act(() => vi.advanceTimersByTimeAsync(4_900));
    expect(platform.urlLauncher.launched).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(200));
    vi.useRealTimers();
    await waitFor(() => expect(platform.urlLauncher.launched).toHaveLength(1));
    // With no position known, the address must carry no origin.
    expect(platform.urlLauncher.launched[0]).not.toMatch(/origin/);
  });
});
