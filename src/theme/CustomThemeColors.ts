import type { OrderStatusText } from '@/util/OrderStatus';
import { argbToCss, lerpCssColor } from './argbColor';

/** The eleven colour names, in their order. */
export const customThemeColorNames = [
  'ongoingColor',
  'confirmedColor',
  'processingColor',
  'outForDeliveryColor',
  'subTitleColor',
  'deliveredColor',
  'containerColor',
  'screenBackgroundColor',
  'cardShadowColor',
  'failedColor',
  'pendingColor',
] as const;

export type CustomThemeColorName = (typeof customThemeColorNames)[number];

export type CustomThemeColorValues = Readonly<Record<CustomThemeColorName, string>>;

/**
 * The app's own named colours, carried by each theme as `extensions.customThemeColors`. Only the
 * eleven colours are own properties, so the shell writes exactly these as CSS variables
 * (`--custom-theme-colors-pending-color`).
 */
export class CustomThemeColors implements CustomThemeColorValues {
  readonly ongoingColor: string;
  readonly confirmedColor: string;
  readonly processingColor: string;
  readonly outForDeliveryColor: string;
  readonly subTitleColor: string;
  readonly deliveredColor: string;
  readonly containerColor: string;
  readonly screenBackgroundColor: string;
  readonly cardShadowColor: string;
  readonly failedColor: string;
  readonly pendingColor: string;

  constructor(values: CustomThemeColorValues) {
    this.ongoingColor = values.ongoingColor;
    this.confirmedColor = values.confirmedColor;
    this.processingColor = values.processingColor;
    this.outForDeliveryColor = values.outForDeliveryColor;
    this.subTitleColor = values.subTitleColor;
    this.deliveredColor = values.deliveredColor;
    this.containerColor = values.containerColor;
    this.screenBackgroundColor = values.screenBackgroundColor;
    this.cardShadowColor = values.cardShadowColor;
    this.failedColor = values.failedColor;
    this.pendingColor = values.pendingColor;
  }

  static fromArgb(values: Readonly<Record<CustomThemeColorName, number>>): CustomThemeColors {
    const css = {} as Record<CustomThemeColorName, string>;
    for (const name of customThemeColorNames) css[name] = argbToCss(values[name]);
    return new CustomThemeColors(css);
  }

  static readonly light = CustomThemeColors.fromArgb({
    ongoingColor: 0xfff8ba3f,
    confirmedColor: 0xff5b7f12,
    processingColor: 0xffbf83ff,
    outForDeliveryColor: 0xff3cd856,
    subTitleColor: 0xff583a3a,
    deliveredColor: 0xff6bba79,
    containerColor: 0xfffafafa,
    screenBackgroundColor: 0xfffcfcfc,
    cardShadowColor: 0xff490000,
    failedColor: 0xffff6161,
    pendingColor: 0xff1d95ff,
  });

  static readonly dark = CustomThemeColors.fromArgb({
    ongoingColor: 0xfffff7c6,
    confirmedColor: 0xffdfe8c0,
    processingColor: 0xffe3ccfe,
    outForDeliveryColor: 0xffc4f1c6,
    subTitleColor: 0xffdccecc,
    deliveredColor: 0xffc9e6ce,
    containerColor: 0xff292626,
    screenBackgroundColor: 0xff030303,
    cardShadowColor: 0xff490000,
    failedColor: 0xffff6141,
    pendingColor: 0xff1d95ff,
  });

  /** The colours between this set and `other` at fraction `t`, while one theme turns into the other. */
  lerp(other: unknown, t: number): CustomThemeColors {
    if (!(other instanceof CustomThemeColors)) return this;
    const mixed = {} as Record<CustomThemeColorName, string>;
    for (const name of customThemeColorNames)
      mixed[name] = lerpCssColor(this[name], other[name], t);
    return new CustomThemeColors(mixed);
  }

  /**
   * This set as a theme extension. The instance itself is carried, so a reader of
   * `theme.extensions.customThemeColors` may treat it as `CustomThemeColors` again.
   */
  asExtension(): Readonly<Record<string, string>> {
    // A class has no index signature; its own properties are exactly the eleven colour texts.
    return this as unknown as Readonly<Record<string, string>>;
  }

  /** The set a theme carries; both themes carry one. */
  static of(theme: { readonly extensions: Readonly<Record<string, unknown>> }): CustomThemeColors {
    const carried = theme.extensions.customThemeColors;
    if (!(carried instanceof CustomThemeColors)) {
      throw new Error('theme: the theme carries no CustomThemeColors');
    }
    return carried;
  }

  /** The colour an order of `status` is drawn in. */
  colorOfStatus(status: OrderStatusText | null | undefined): string {
    switch (status) {
      case 'pending':
        return this.pendingColor;
      case 'confirmed':
        return this.confirmedColor;
      case 'processing':
        return this.processingColor;
      case 'out_for_delivery':
        return this.outForDeliveryColor;
      case 'delivered':
        return this.deliveredColor;
      default:
        return this.failedColor;
    }
  }
}
