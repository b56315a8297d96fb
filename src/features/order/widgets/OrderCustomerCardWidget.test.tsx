/*
 * Checks which ways to reach the customer the card offers, and that they follow from three things:
 * whether calling is allowed, whether there is an address and whether its number is empty. Links
 * stand for calling and the button for the map, so the roles alone tell the two apart.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInTestApp } from '@/test/WidgetTestApp';
import { makeOrder } from '@/test/orderFixtures';
import { DeliveryAddress } from '@/features/order/domain/models/DeliveryAddress';
import { OrderCustomerCardWidget } from './OrderCustomerCardWidget';

/**
 * Only the number varies; the street and the name stay fixed so that the tests can look them up.
 */
const address = (contactPersonNumber: string) =>
  new DeliveryAddress({
    contactPersonNumber,
    address: 'Knez Mihailova 12',
    contactPersonName: 'Ana',
  });

describe('OrderCustomerCardWidget', () => {
  // The expected links are in page order: the icon by its label, then the number by its text.
  it.each([
    { canCall: true, number: '+381 60 123', links: ['Call the customer', '+381 60 123'] },
    // An empty number is no number to show; the call icon still opens the dialler.
    { canCall: true, number: '', links: ['Call the customer'] },
    { canCall: false, number: '+381 60 123', links: [] },
  ])(
    'offers $links when calling is $canCall with number "$number"',
    async ({ canCall, number, links }) => {
      const order = makeOrder({ deliveryAddress: address(number) });
      await renderInTestApp(
        <OrderCustomerCardWidget
          order={order}
          customerName="Ana"
          customerImageBase=""
          canCall={canCall}
          onOpenDestination={() => {}}
        />,
      );
      const shown = screen
        .queryAllByRole('link')
        .map((link) => link.getAttribute('aria-label') ?? link.textContent);
      expect(shown).toEqual(links);
      // Both links must dial the same number; in the row with the empty number the one link left
      // has just "tel:" as its target.
      for (const link of screen.queryAllByRole('link'))
        expect(link.getAttribute('href')).toBe(`tel:${number}`);
      expect(screen.getByRole('region', { name: 'Customer' }).textContent).toContain('Ana');
    },
  );

  it('opens the destination from the address, and shows no address for an order without one', async () => {
    const onOpenDestination = vi.fn();
    const { unmount } = await renderInTestApp(
      <OrderCustomerCardWidget
        order={makeOrder({ deliveryAddress: address('1') })}
        customerName="Ana"
        customerImageBase=""
        canCall
        onOpenDestination={onOpenDestination}
      />,
    );
    // The button is found by the street alone, because its map icon is hidden from the accessible
    // name.
    fireEvent.click(screen.getByRole('button', { name: 'Knez Mihailova 12' }));
    expect(onOpenDestination).toHaveBeenCalledTimes(1);
    // Without this the first card would still be on the page, and its button and links would fail
    // the checks for absence below.
    unmount();
    await renderInTestApp(
      <OrderCustomerCardWidget
        order={makeOrder()}
        customerName="Guest"
        customerImageBase=""
        canCall
        onOpenDestination={onOpenDestination}
      />,
    );
    // Calling is allowed here, so it is the absent address alone that removes the links and the
    // button.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
  });
});
