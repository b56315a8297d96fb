import type { OrderDetailsModel } from '@/features/order/domain/models/OrderDetailsModel';

/** The chosen variations of a line as one text; empty when it has none. */
export function variationText(line: OrderDetailsModel): string {
  const groups = line.variations;
  if (groups && groups.length > 0) {
    return groups
      .map((group) => {
        const labels = (group.values ?? []).map((value) => value.label ?? '').join(', ');
        return `${group.name ?? ''} (${labels})`;
      })
      .join(', ');
  }
  const old = line.oldVariations;
  if (old && old.length > 0) {
    const type = old[0].type ?? '';
    const parts = type.split('-');
    const options = line.productDetails?.choiceOptions ?? [];
    // The older shape pairs the parts with the product's choice groups by position.
    if (parts.length === options.length) {
      return parts.map((part, i) => `${options[i].title ?? ''} - ${part}`).join(',  ');
    }
    return type;
  }
  return '';
}
