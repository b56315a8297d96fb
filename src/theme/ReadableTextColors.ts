/**
 * The statuses an order's label names, and the app's red, as they are written in text. A type, not
 * an interface: a theme's colour sets are read as plain records of texts.
 */
export type ReadableTextColorValues = {
  readonly pending: string;
  readonly confirmed: string;
  readonly processing: string;
  readonly outForDelivery: string;
  readonly delivered: string;
  readonly failed: string;
  /** The primary red of short texts: the customer's number, the "min" of the delivery time. */
  readonly primary: string;
};

/**
 * The named colours as text on each theme's cards and grounds. The named colours themselves are
 * for dots, bars and charts; as text most are too pale on white (the green of "Out for delivery"
 * is 1.9:1) or too dark on the dark grounds. Each is the named colour moved towards black (light)
 * or white (dark) just far enough to reach 4.5:1 on every ground it is drawn on, so it keeps its
 * hue and reads as the same status.
 */
export const ReadableTextColors: Readonly<Record<'light' | 'dark', ReadableTextColorValues>> = {
  light: {
    pending: '#1774C7',
    confirmed: '#597C12',
    processing: '#885DB5',
    outForDelivery: '#248234',
    delivered: '#487D51',
    failed: '#C24A4A',
    primary: '#DF1A02',
  },
  dark: {
    pending: '#2F9DFF',
    confirmed: '#DFE8C0',
    processing: '#E3CCFE',
    outForDelivery: '#C4F1C6',
    delivered: '#C9E6CE',
    failed: '#FF694B',
    primary: '#EF7465',
  },
};

/** The text colour of an order's status label; an unknown status reads as failed, as its dot. */
export function readableStatusColor(
  brightness: 'light' | 'dark',
  status: string | null | undefined,
): string {
  const colors = ReadableTextColors[brightness];
  switch (status) {
    case 'pending':
      return colors.pending;
    case 'confirmed':
      return colors.confirmed;
    case 'processing':
      return colors.processing;
    case 'out_for_delivery':
      return colors.outForDelivery;
    case 'delivered':
      return colors.delivered;
    default:
      return colors.failed;
  }
}
