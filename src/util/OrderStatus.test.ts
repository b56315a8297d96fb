/*
 * Checks the status list against the development server's copy, then the two lookups built on it.
 * Order counts in the comparison, since both lists are spread into arrays.
 */
import { describe, expect, it } from 'vitest';
import { serverOrderStatuses } from '@/test/serverOrderStatuses';
import { asOrderStatusText, isOrderStatus, orderStatuses, statusIn } from './OrderStatus';

describe('OrderStatus', () => {
  it('lists the same statuses as the development server, in its order', () => {
    expect([...orderStatuses]).toEqual([...serverOrderStatuses]);
  });

  // The match is exact and case-sensitive, and 'all' is a history filter rather than a status.
  it.each([
    { text: 'out_for_delivery', known: true },
    { text: 'delivered', known: true },
    { text: 'all', known: false },
    { text: 'Delivered', known: false },
    { text: 'something_new', known: false },
    { text: '', known: false },
    { text: 3, known: false },
    { text: undefined, known: false },
  ])('tells $text apart as a known status: $known', ({ text, known }) => {
    expect(isOrderStatus(text)).toBe(known);
  });

  // 'pending' is a known status missing from the given list, while 'something_new' already fails
  // the known-status check.
  it.each([
    { status: 'processing', expected: true },
    { status: 'out_for_delivery', expected: true },
    { status: 'pending', expected: false },
    { status: 'something_new', expected: false },
    { status: undefined, expected: false },
  ])('finds $status among the moving statuses: $expected', ({ status, expected }) => {
    expect(statusIn(asOrderStatusText(status), ['processing', 'out_for_delivery'])).toBe(expected);
  });
});
