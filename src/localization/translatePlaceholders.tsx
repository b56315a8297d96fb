import { Fragment, type ReactNode } from 'react';
import type { BuildContext } from '@/toolkit/BuildContext';
import { getTranslated } from './getTranslated';

/**
 * The text of `key` with each `{name}` in it replaced by `values[name]`, so that the pieces stand
 * where the language puts them rather than where the code would glue them.
 */
export function translatePlaceholders(
  key: string,
  context: BuildContext | null | undefined,
  values: Readonly<Record<string, ReactNode>>,
): ReactNode[] {
  const template = getTranslated(key, context);
  return template.split(/(\{[a-z_]+\})/).map((piece, index) => {
    const name = /^\{([a-z_]+)\}$/.exec(piece)?.[1];
    const value = name !== undefined && name in values ? values[name] : piece;
    return <Fragment key={index}>{value}</Fragment>;
  });
}
