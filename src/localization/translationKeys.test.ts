/*
 * Compares the keys the source code looks up with the English table, by scanning the source text
 * for `getTranslated` calls, and checks that the table is sorted and has no empty text.
 */
import { describe, expect, it } from 'vitest';
import enText from '../../public/assets/language/en.json?raw';

const english = JSON.parse(enText) as Record<string, unknown>;
/**
 * Test files are left out because they look up absent keys on purpose, such as "ghost_key".
 */
const sources = import.meta.glob<string>(['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

/** Every literal key handed to `getTranslated`, with the files that use it. */
function literalKeys(): Map<string, string[]> {
  const keys = new Map<string, string[]>();
  // Finds only keys written as plain quoted text, closed by the same quote that opened them; keys
  // held in variables or template strings go unchecked.
  const call = /getTranslated\(\s*(['"])((?:(?!\1)[^\\\n])+)\1/g;
  for (const [file, text] of Object.entries(sources)) {
    for (const match of text.matchAll(call)) {
      keys.set(match[2], [...(keys.get(match[2]) ?? []), file]);
    }
  }
  return keys;
}

describe('the English translation table', () => {
  it('holds every key the code looks up', () => {
    const missing = [...literalKeys()]
      .filter(([key]) => !(key in english))
      .map(([key, files]) => `${key} (${files.join(', ')})`);
    expect(missing).toEqual([]);
  });

  it('finds the keys of the code it scans', () => {
    // The scan itself must work, or the test above could never fail.
    expect(literalKeys().has('server_data_unreadable')).toBe(true);
  });

  it('keeps its keys in alphabetical order, each with a text', () => {
    const keys = Object.keys(english);
    expect(keys).toEqual([...keys].sort());
    const empty = keys.filter((key) => typeof english[key] !== 'string' || english[key] === '');
    expect(empty).toEqual([]);
  });
});
