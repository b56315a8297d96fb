/**
 * The statuses an order can have. The server owns them; the app compares them, shows each as its
 * translation key and posts two of them. The development server keeps its own copy (it may not
 * import the app); a test holds the two alike.
 */
export const orderStatuses = [
  'pending',
  'confirmed',
  'processing',
  'done',
  'cooking',
  'out_for_delivery',
  'delivered',
  'canceled',
  'returned',
  'failed',
  'completed',
] as const;

export type OrderStatus = (typeof orderStatuses)[number];

/** The two statuses the delivery man posts: taking an order out, and handing it over. */
export type PostedOrderStatus = Extract<OrderStatus, 'out_for_delivery' | 'delivered'>;

/** What a history section filters by: one status, or "all" for none. */
export type HistorySection = 'all' | OrderStatus;

declare const unlisted: unique symbol;

/**
 * A status text no version of the app knows (a newer server's): kept as it came, shown as its
 * key, equal to none of ours.
 */
export type UnlistedOrderStatus = string & { readonly [unlisted]: true };

/** An order's status as the server sent it. */
export type OrderStatusText = OrderStatus | UnlistedOrderStatus;

const known: ReadonlySet<string> = new Set(orderStatuses);

export function isOrderStatus(text: unknown): text is OrderStatus {
  return typeof text === 'string' && known.has(text);
}

/** The server's text typed as a status; read as is, so an unlisted one is kept too. */
export function asOrderStatusText(text: string): OrderStatusText;
export function asOrderStatusText(text: string | undefined): OrderStatusText | undefined;
export function asOrderStatusText(text: string | undefined): OrderStatusText | undefined {
  return text as OrderStatusText | undefined;
}

/** Whether `status` is one of `statuses`; an unlisted or absent status is none of them. */
export function statusIn(
  status: OrderStatusText | undefined,
  statuses: readonly OrderStatus[],
): boolean {
  return isOrderStatus(status) && statuses.includes(status);
}
