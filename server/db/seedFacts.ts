/** What the seeded data promises to the browser tests and to a person trying the app. */
export const seedFacts = {
  demo: {
    id: 1,
    email: 'courier@example.com',
    /** The default; the setting DEMO_PASSWORD replaces it. */
    password: 'courier123',
    firstName: 'Sam',
    lastName: 'Rivera',
  },
  second: {
    id: 2,
    email: 'second.courier@example.com',
    /** The default; the setting SECOND_DEMO_PASSWORD replaces it. */
    password: 'courier456',
    firstName: 'Noah',
    lastName: 'Fischer',
  },
  /** The demo delivery man's orders that are still under way, by status. */
  demoOrders: {
    processingUnpaid: 1,
    outForDeliveryPaid: 2,
    confirmedPartialPaid: 3,
    doneGuestUnpaid: 4,
    pendingPaid: 5,
    cookingUnpaid: 6,
    processingPaid: 7,
    deliveredPaid: 8,
    canceled: 9,
    returned: 10,
    failed: 11,
    completed: 12,
    deliveredAfterPartialPayment: 13,
  },
  /** Orders 14 to 34 are older history of the demo delivery man. */
  demoOrderCount: 34,
  /** The second delivery man's orders. */
  secondOrders: { processing: 35, outForDelivery: 36, delivered: 37, confirmed: 38 },
  /** The order whose chat holds text and pictures from both sides. */
  chatOrderId: 1,
  branches: [1, 2],
} as const;
