import { TransportFailure, type TimeoutPhase } from './TransportFailure';
import type { HttpEngine } from './HttpEngine';

export interface Timeouts {
  /** Longest wait for the answer to start arriving (its status and headers). */
  connectTimeoutMs: number;
  /** Longest pause between two pieces of the answer's body. */
  receiveTimeoutMs: number;
}

export const defaultTimeoutMs = 30_000;

export interface TimedAnswer {
  response: Response;
  /** The whole body, decoded as UTF-8. */
  text: string;
}

/**
 * One request with the client's two time-outs, read to its end. Every failure is raised as a
 * `TransportFailure` of the kind the error mapping knows; a status outside 200–299 is not a
 * failure here (the caller decides).
 */
export async function timedFetch(
  engine: HttpEngine,
  url: string,
  init: RequestInit,
  { connectTimeoutMs, receiveTimeoutMs }: Timeouts,
): Promise<TimedAnswer> {
  const controller = new AbortController();
  let fired: TimeoutPhase = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (phase: 'connect' | 'receive', ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      fired = phase;
      controller.abort();
    }, ms);
  };
  arm('connect', connectTimeoutMs);
  try {
    const response = await engine(url, { ...init, signal: controller.signal });
    arm('receive', receiveTimeoutMs);
    // Each piece of the answer restarts the receive timer: only a stall counts.
    const text = await readText(response, () => arm('receive', receiveTimeoutMs));
    return { response, text };
  } catch (error) {
    throw TransportFailure.fromFetchFailure(error, fired);
  } finally {
    clearTimeout(timer);
  }
}

async function readText(response: Response, onPiece: () => void): Promise<string> {
  if (!response.body) return response.text();
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onPiece();
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/** The answer's headers as a plain map, names in lower case. */
export function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}
