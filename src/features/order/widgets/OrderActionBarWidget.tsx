import { CustomButtonWidget } from '@/common/widgets/CustomButtonWidget';
import { getTranslated } from '@/localization/getTranslated';
import type { VibrationPort } from '@/platform/vibration/VibrationPort';
import { markBottomBar } from '@/toolkit/markBottomBar';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { SliderButtonWidget } from './SliderButtonWidget';

export interface OrderActionBarWidgetProps {
  /** Opens the route to the customer; absent while the order is not on the move or has no map point. */
  onRoute?: () => void;
  /** Opens the chat with the customer; absent once delivered, or for a guest. */
  onChat?: () => void;
  /** The swipe that moves the order on; absent when it cannot move from its status. */
  swipe?: { label: string; action: () => void };
  swipeDisabled: boolean;
  /** The swipe runs right to left (a right-to-left language). */
  isTurned: boolean;
  vibration: VibrationPort;
}

/** The bar at the foot of an order's details: the route, the chat and the swipe. */
export function OrderActionBarWidget({
  onRoute,
  onChat,
  swipe,
  swipeDisabled,
  isTurned,
  vibration,
}: OrderActionBarWidgetProps) {
  const context = useBuildContext();
  return (
    <div className="order-details-screen__actions" ref={markBottomBar}>
      {onRoute && (
        <CustomButtonWidget
          buttonText={getTranslated('direction', context)}
          isOutlined
          onTap={onRoute}
        />
      )}
      {onChat && (
        <CustomButtonWidget
          buttonText={getTranslated('chat_with_customer', context)}
          onTap={onChat}
        />
      )}
      {swipe && (
        <div className="order-details-screen__swipe">
          <SliderButtonWidget
            action={swipe.action}
            label={swipe.label}
            isTurned={isTurned}
            disabled={swipeDisabled}
            backgroundColor="color-mix(in srgb, var(--color-primary) 10%, var(--color-card))"
            vibration={vibration}
            keyboardHint={getTranslated('swipe_keyboard_hint', context)}
          />
        </div>
      )}
    </div>
  );
}
