/*
 * Mounts a small component that reads the picture queue of an order with no conversation, and
 * checks that it shows zero pictures without a console error. The queue must be the same empty
 * array on each read, since a fresh one would look like a change every time.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChatRepo } from '@/features/chat/domain/repositories/ChatRepo';
import { useListenable } from '@/toolkit/useListenable';
import { ChatProvider } from './ChatProvider';

function QueueLength({ provider, orderId }: { provider: ChatProvider; orderId: number }) {
  const queue = useListenable(provider, () => provider.chatImage(orderId));
  return <p>{queue.length} pictures</p>;
}

describe('a screen reading the chat of an order it has no conversation for', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads one stable empty picture queue, so the screen does not draw again and again', () => {
    // React reports unstable snapshots and runaway updates through console.error, so a silent spy
    // is the proof.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The repository is never asked: nothing is loaded or sent.
    const provider = new ChatProvider({} as ChatRepo);
    const { getByText } = render(
      <StrictMode>
        <QueueLength provider={provider} orderId={7} />
      </StrictMode>,
    );
    expect(getByText('0 pictures')).toBeVisible();
    expect(errors).not.toHaveBeenCalled();
  });
});
