/** The development server's own list of order statuses, for the test that holds it like the app's. */
export { orderStatuses as serverOrderStatuses } from '../../server/data/OrderStore';
