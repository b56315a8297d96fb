import { CustomImageWidget } from '@/common/widgets/CustomImageWidget';
import { DateConverterHelper } from '@/format/DateConverterHelper';
import { debugLog } from '@/logging/debugLog';
import { useBuildContext } from '@/toolkit/useBuildContext';
import type { Messages } from '@/features/chat/domain/models/Messages';
import { PictureGridWidget } from './PictureGridWidget';

export const placeholderUser = 'assets/image/placeholder_user.png';

export interface MessageBubbleWidgetProps {
  message: Messages;
  /** The picture address of the writer's `image`: the base of his kind, "/", the file name. */
  personImageUrl: (image: string | undefined, isDeliveryman: boolean) => string;
}

/** One message: the writer's name, picture, text and pictures, and when it was sent. */
export function MessageBubbleWidget({ message, personImageUrl }: MessageBubbleWidgetProps) {
  const context = useBuildContext();
  const isMe = message.isFromDeliveryman;
  const person = isMe ? message.deliverymanId : message.customerId;
  let time = '';
  if (message.createdAt) {
    try {
      time = DateConverterHelper.formatDate(
        DateConverterHelper.isoStringToLocalDate(message.createdAt),
        context,
      );
    } catch (error) {
      // A time that does not read is left out; the message itself is still worth showing.
      debugLog(`chat: a message time did not read (${String(error)})`);
    }
  }
  const text = message.message ?? '';
  return (
    <article className={isMe ? 'message-bubble message-bubble-me' : 'message-bubble'}>
      <p className="message-bubble-name" dir="auto">
        {person?.name ?? ''}
      </p>
      <div className="message-bubble-row">
        <span className="message-bubble-avatar">
          <CustomImageWidget
            image={personImageUrl(person?.image, isMe)}
            width={40}
            height={40}
            placeholder={placeholderUser}
          />
        </span>
        <div className="message-bubble-content">
          {/* Text is shown as text: whatever markup the customer writes stays visible, inert. */}
          {text !== '' && (
            <p className="message-bubble-text" dir="auto">
              {text}
            </p>
          )}
          {message.attachment && message.attachment.length > 0 && (
            <PictureGridWidget pictures={message.attachment} />
          )}
        </div>
      </div>
      {time !== '' && (
        <p className="message-bubble-time" dir="ltr">
          <bdi dir="auto">{time}</bdi>
        </p>
      )}
    </article>
  );
}
