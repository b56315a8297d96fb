import type { BuildContext } from '@/toolkit/BuildContext';
import { getTranslated } from './getTranslated';

/**
 * The text of `key` with each `{name}` in it replaced by `values[name]`, as a plain text for the
 * places that take one (a label, a title); a name without a value stays as it is written.
 */
export function translateWithValues(
  key: string,
  context: BuildContext | null | undefined,
  values: Readonly<Record<string, string | number>>,
): string {
  return getTranslated(key, context).replace(/\{([a-z_]+)\}/g, (written, name: string) =>
    name in values ? String(values[name]) : written,
  );
}
