/** A placeholder bubble while the conversation loads, on the side of `isMe`. */
export function MessageBubbleShimmerWidget({ isMe }: { isMe: boolean }) {
  return (
    <div
      className={isMe ? 'shimmer-bubble shimmer-bubble-me' : 'shimmer-bubble'}
      aria-hidden="true"
    >
      <span className="shimmer-bubble-bar" />
    </div>
  );
}
