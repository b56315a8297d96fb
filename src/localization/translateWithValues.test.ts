/*
 * Runs `translateWithValues` against a small table kept in memory. `contextWith` sends it through
 * the real `AppLocalization.delegate.load` as JSON text, and each case then looks up a key and
 * compares the finished string. The cases vary word order, repeated names, names without a value
 * and a key the table lacks.
 */
import { describe, expect, it } from 'vitest';
import type { BuildContext } from '@/toolkit/BuildContext';
import { AppLocalization } from './AppLocalization';
import { translateWithValues } from './translateWithValues';

const texts = {
  sentence: 'Quantity: {count}',
  reordered: '{id} numaralı sipariş',
  twice: '{count} of {count}',
  two: '{amount} ({method})',
};

async function contextWith(table: Record<string, string>): Promise<BuildContext> {
  const localization = await AppLocalization.delegate.load(
    { languageCode: 'en', countryCode: 'US' },
    async () => JSON.stringify(table),
  );
  // `localization` has to be a loaded `AppLocalization`, because `AppLocalization.of` tests it
  // with `instanceof`; this path reads no other member of the context, hence the cast.
  return { localization } as unknown as BuildContext;
}

describe('translateWithValues', () => {
  it.each<{ key: string; values: Record<string, string | number>; expected: string }>([
    { key: 'sentence', values: { count: 3 }, expected: 'Quantity: 3' },
    { key: 'reordered', values: { id: 7 }, expected: '7 numaralı sipariş' },
    { key: 'twice', values: { count: '٢' }, expected: '٢ of ٢' },
    { key: 'two', values: { amount: 'Due', method: 'Cash' }, expected: 'Due (Cash)' },
    { key: 'two', values: { amount: 'Due' }, expected: 'Due ({method})' },
    { key: 'missing_key', values: { count: 1 }, expected: 'missing_key' },
  ])('writes $key with $values as "$expected"', async ({ key, values, expected }) => {
    expect(translateWithValues(key, await contextWith(texts), values)).toBe(expected);
  });

  // The replacement is a single pass over the template, so the inserted "{method}" is not scanned
  // again; only the template's own `{method}` becomes "x".
  it('leaves a value that looks like a placeholder as it is given', async () => {
    expect(
      translateWithValues('two', await contextWith(texts), { amount: '{method}', method: 'x' }),
    ).toBe('{method} (x)');
  });
});
