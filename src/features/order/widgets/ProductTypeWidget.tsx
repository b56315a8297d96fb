/*
 * Shows a product type as a small badge. The productType string is itself the translation key, and
 * the text size follows --text-scale, staying at 11px where that variable is not set.
 */
import { getTranslated } from '@/localization/getTranslated';
import { useBuildContext } from '@/toolkit/useBuildContext';

/** The vegetarian marking of a product, when the restaurant uses it. */
export function ProductTypeWidget({ productType }: { productType: string }) {
  const context = useBuildContext();
  return (
    <span
      style={{
        display: 'inline-block',
        alignSelf: 'flex-start',
        padding: '2px 8px',
        borderRadius: 5,
        background: 'var(--color-primary)',
        color: '#FFFFFF',
        fontSize: 'calc(11px * var(--text-scale, 1))',
      }}
    >
      {getTranslated(productType, context)}
    </span>
  );
}
