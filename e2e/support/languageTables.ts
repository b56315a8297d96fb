import { readFileSync } from 'node:fs';

/** The app's own translation table for `code`, as the build ships it. */
export function languageTable(code: string): Record<string, string> {
  return JSON.parse(
    readFileSync(new URL(`../../public/assets/language/${code}.json`, import.meta.url), 'utf8'),
  ) as Record<string, string>;
}
