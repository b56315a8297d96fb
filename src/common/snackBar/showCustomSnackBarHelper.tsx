/*
 * Shows a short message as a black pill at the app's messenger, with a red cross for an error or a
 * green tick otherwise. The messenger is looked up at each call; while there is no app context the
 * message is logged as undeliverable and dropped, not kept for later.
 */
import { debugLog } from '@/logging/debugLog';
import { Get } from '@/toolkit/Get';

/**
 * Hidden from assistive technology, so a screen reader gets only the message text. It does not
 * shrink, so a long message wraps beside it instead of squeezing it.
 */
function StatusIcon({ isError }: { isError: boolean }) {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" style={{ flexShrink: 0 }}>
      <circle cx="10" cy="10" r="10" fill={isError ? '#F44336' : '#4CAF50'} />
      {isError ? (
        <path
          d="M6.5 6.5l7 7M13.5 6.5l-7 7"
          stroke="#FFFFFF"
          strokeWidth="2"
          strokeLinecap="round"
        />
      ) : (
        <path
          d="M5.5 10.5l3 3 6-6.5"
          stroke="#FFFFFF"
          strokeWidth="2"
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
    </svg>
  );
}

/** The app's styled snack bar: replaces the one showing at once. */
export function showCustomSnackBarHelper(
  message: string | null | undefined,
  options: { isError?: boolean } = {},
): void {
  // A call without the option counts as an error; a success has to pass false.
  const isError = options.isError ?? true;
  const context = Get.context;
  if (!context) {
    debugLog('snackbar: no app shell to show a message in');
    return;
  }
  // Hidden first, so the new message does not have to wait for the old one to run out.
  context.messenger.hideCurrentSnackBar();
  // The bar itself is transparent and flat, which leaves only the inner pill visible.
  context.messenger.showSnackBar({
    behavior: 'floating',
    backgroundColor: 'transparent',
    elevation: 0,
    content: (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 8,
            maxWidth: '100%',
            padding: '10px 16px',
            borderRadius: 50,
            background: '#000000',
          }}
        >
          <StatusIcon isError={isError} />
          <span
            style={{
              color: '#FFFFFF',
              fontWeight: 700,
              textAlign: 'center',
              overflowWrap: 'anywhere',
              fontSize: 'calc(14px * var(--text-scale, 1))',
            }}
          >
            {message ?? ''}
          </span>
        </div>
      </div>
    ),
  });
}
