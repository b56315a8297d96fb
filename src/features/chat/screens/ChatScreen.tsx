/*
 * Draws one order's chat and turns taps and typing into calls on ChatProvider. Messages, draft
 * text, queued pictures and the sending flag are all selected from the provider by order id, so
 * the component keeps no state of its own and a changed `orderId` shows that order's draft. One
 * effect fetches the order for the title and picture; the other loads the messages and reloads
 * them on pushes. Edits go back through setText, pickImage, removeImage and sendMessage, whose
 * notifications bring the new values here.
 */
import { useEffect } from 'react';
import { platformServicesKey } from '@/common/platformServicesKey';
import { assetUrl } from '@/util/assetUrl';
import { BackButtonWidget } from '@/common/widgets/CustomAppBarWidget';
import { CustomImageWidget } from '@/common/widgets/CustomImageWidget';
import { NotificationHelper } from '@/notifications/NotificationHelper';
import { showCustomSnackBarHelper } from '@/common/snackBar/showCustomSnackBarHelper';
import { getTranslated } from '@/localization/getTranslated';
import { markBottomBar } from '@/toolkit/markBottomBar';
import { sl } from '@/toolkit/sl';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { useSelect } from '@/toolkit/useSelect';
import { OrderProvider } from '@/features/order/providers/OrderProvider';
import { SplashProvider } from '@/features/splash/providers/SplashProvider';
import { ChatProvider } from '@/features/chat/providers/ChatProvider';
import { MessageBubbleShimmerWidget } from '@/features/chat/widgets/MessageBubbleShimmerWidget';
import { MessageBubbleWidget } from '@/features/chat/widgets/MessageBubbleWidget';
import { QueuedPicturesWidget } from '@/features/chat/widgets/QueuedPicturesWidget';
import './ChatScreen.css';

export interface ChatScreenProps {
  orderId: number;
  /**
   * Wins over the names found in the order and in the messages when given.
   */
  customerName?: string;
}

/**
 * Counted in UTF-16 units and applied twice: by the field's `maxLength` and by the slice before
 * `setText`, which itself stores whatever length it gets.
 */
export const maxMessageLength = 250;
/**
 * Indexes 0 to 20 alternate sides, starting with `isMe`: 11 bubbles on that side and 10 on the
 * other.
 */
const placeholderCount = 21;
const placeholderImage = 'assets/image/placeholder_image.jpg';

function joinUrl(base: string | undefined, image: string | undefined): string {
  // No file name gives an empty address instead of the bare folder; base `b` with `a.png` gives
  // `b/a.png`.
  if (!image) return '';
  return `${base ?? ''}/${image}`;
}

/** The conversation with the customer of one order. */
export function ChatScreen({ orderId, customerName }: ChatScreenProps) {
  const context = useBuildContext();
  const chat = context.read(ChatProvider);
  // Undefined means no load has finished and shows the shimmer; an empty list shows the "no
  // messages" text. A failed first load leaves an empty list, so the shimmer ends then too.
  const messages = useSelect(ChatProvider, (provider) => provider.messageList(orderId));
  const queue = useSelect(ChatProvider, (provider) => provider.chatImage(orderId));
  const text = useSelect(ChatProvider, (provider) => provider.text(orderId));
  // Only picks the send icon's look. The button stays enabled, so a tap with nothing to send can
  // be answered with a hint.
  const isActive = useSelect(ChatProvider, (provider) => provider.isSendButtonActive(orderId));
  const isSending = useSelect(ChatProvider, (provider) => provider.isSending(orderId));
  const baseUrls = useSelect(SplashProvider, (provider) => provider.configModel?.baseUrls);
  const orderProvider = context.read(OrderProvider);
  const order = useSelect(OrderProvider, (provider) => provider.chatOrder(orderId));

  // The bar shows this chat's customer from the start, not only once the customer has written.
  useEffect(() => {
    if (!orderProvider.chatOrder(orderId)) void orderProvider.getChatOrder(orderId);
  }, [orderProvider, orderId]);

  useEffect(() => {
    // May overlap with a reload started by a push. The provider numbers the loads: if load 2 has
    // been applied, a late answer to load 1 is dropped.
    void chat.getChatMessages(orderId);
    // Every push while the chat is open may be news of this conversation.
    const reload = () => void chat.getChatMessages(orderId);
    const push = sl.get(platformServicesKey).push;
    const subscriptions = [
      NotificationHelper.onForegroundMessage(reload),
      push.onMessageOpenedApp(reload),
    ];
    // Runs on leaving and before the effect restarts for another order; without it, pushes would
    // go on reloading chats that are no longer shown.
    return () => {
      for (const unsubscribe of subscriptions) unsubscribe();
    };
  }, [chat, orderId]);

  // The first listed message not written by the delivery man supplies the customer's name and
  // picture when the order does not.
  const customerMessage = messages?.find((message) => !message.isFromDeliveryman)?.customerId;
  const orderCustomer = order?.customer;
  const title =
    customerName ??
    (orderCustomer
      ? `${orderCustomer.fName ?? ''} ${orderCustomer.lName ?? ''}`
      : (customerMessage?.name ?? ''));
  // Falls back on the picture alone: an order customer without an image still takes the one from
  // the message, while the title keeps the order's name.
  const customerImage = orderCustomer?.image ?? customerMessage?.image;
  const personImageUrl = (image: string | undefined, isDeliveryman: boolean) =>
    joinUrl(isDeliveryman ? baseUrls?.deliveryManImageUrl : baseUrls?.customerImageUrl, image);

  const send = () => {
    // Comes before the blank check: a draft erased during a send would otherwise bring up the hint
    // while a message is still on its way.
    if (isSending) return;
    // Asks the provider at the moment of the tap instead of using the value from the last render.
    // Spaces alone count as nothing unless a picture is queued.
    if (!chat.isSendButtonActive(orderId)) {
      showCustomSnackBarHelper(getTranslated('write_some_thing', context));
      return;
    }
    // Not awaited, because sendMessage itself reports a refusal, clears the sent draft and reloads
    // the messages.
    void chat.sendMessage(orderId);
  };

  return (
    <main className="chat-screen">
      <header className="chat-screen-bar">
        <BackButtonWidget />
        <h1 className="chat-screen-title" dir="auto">
          {title}
        </h1>
        <span className="chat-screen-avatar">
          <CustomImageWidget
            image={joinUrl(baseUrls?.customerImageUrl, customerImage)}
            width={40}
            height={40}
            placeholder={placeholderImage}
          />
        </span>
      </header>

      <section
        className="chat-screen-messages"
        aria-label={getTranslated('messages', context)}
        aria-busy={messages === undefined}
      >
        {messages === undefined ? (
          Array.from({ length: placeholderCount }, (_, index) => (
            <MessageBubbleShimmerWidget key={index} isMe={index % 2 === 0} />
          ))
        ) : messages.length === 0 ? (
          <p className="chat-screen-empty">{getTranslated('no_messages_yet', context)}</p>
        ) : (
          messages.map((message, index) => (
            <MessageBubbleWidget
              key={message.id ?? `index-${index}`}
              message={message}
              personImageUrl={personImageUrl}
            />
          ))
        )}
      </section>

      <footer className="chat-screen-input" ref={markBottomBar}>
        {queue.length > 0 && (
          <QueuedPicturesWidget
            pictures={queue}
            onRemove={(index) => chat.removeImage(orderId, index)}
          />
        )}
        <div className="chat-screen-input-row">
          <button
            type="button"
            className="round-icon-button chat-screen-icon-button"
            aria-label={getTranslated('choose_pictures', context)}
            onClick={() => void chat.pickImage(orderId)}
          >
            <span
              className="chat-screen-icon chat-screen-icon-picture"
              style={{ maskImage: `url(${assetUrl('assets/image/image.png')})` }}
            />
          </button>
          <span className="chat-screen-divider" aria-hidden="true" />
          <textarea
            className="chat-screen-field"
            aria-label={getTranslated('message', context)}
            placeholder={getTranslated('type_here', context)}
            rows={1}
            maxLength={maxMessageLength}
            autoCapitalize="sentences"
            // A message may run over several lines: Enter starts a new one, the button sends.
            enterKeyHint="enter"
            value={text}
            onChange={(event) =>
              chat.setText(orderId, event.target.value.slice(0, maxMessageLength))
            }
          />
          <button
            type="button"
            className="round-icon-button chat-screen-icon-button"
            aria-label={getTranslated('send', context)}
            onClick={send}
          >
            {isSending ? (
              <span
                className="chat-screen-progress"
                role="progressbar"
                aria-label={getTranslated('sending', context)}
              />
            ) : (
              <span
                className={
                  isActive ? 'chat-screen-icon chat-screen-icon-active' : 'chat-screen-icon'
                }
                style={{ maskImage: `url(${assetUrl('assets/image/send.png')})` }}
              />
            )}
          </button>
        </div>
      </footer>
    </main>
  );
}
