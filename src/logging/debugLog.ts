/* eslint-disable no-console -- this is the one place that writes to the console */

const enabled = import.meta.env.DEV;
const sinks: ((line: string) => void)[] = [];

/**
 * Writes one diagnostic line. Lines start with their subsystem ("http: ..."). Never pass a token,
 * a password or a customer's personal data: a lint rule and the HTTP logger's redaction guard it.
 */
export function debugLog(line: string): void {
  for (const sink of sinks) sink(line);
  if (enabled && import.meta.env.MODE !== 'test') console.debug(line);
}

/** Whether a line written now goes anywhere; a costly line is not even built otherwise. */
export function debugLogIsOn(): boolean {
  return sinks.length > 0 || (enabled && import.meta.env.MODE !== 'test');
}

/** Lets tests see the log; returns the way to stop listening. */
export function addDebugLogSink(sink: (line: string) => void): () => void {
  sinks.push(sink);
  return () => {
    const index = sinks.indexOf(sink);
    if (index >= 0) sinks.splice(index, 1);
  };
}
