import type { AddOns } from '@/features/order/domain/models/AddOns';
import type { OrderDetailsModel } from '@/features/order/domain/models/OrderDetailsModel';

export interface LineAddOn {
  readonly addOn: AddOns;
  readonly quantity: number | undefined;
}

/**
 * The add-ons chosen on a line: for each id, in order, the product's add-ons with that id. Each
 * takes the quantity at its own id's position, so a product that no longer lists an earlier
 * add-on does not shift the quantities of the later ones.
 */
export function lineAddOns(line: OrderDetailsModel): LineAddOn[] {
  const available = line.productDetails?.addOns ?? [];
  const found: LineAddOn[] = [];
  (line.addOnIds ?? []).forEach((id, position) => {
    for (const addOn of available) {
      if (addOn.id === id) found.push({ addOn, quantity: line.addOnQtys?.[position] });
    }
  });
  return found;
}
