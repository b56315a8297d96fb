/*
 * Registers a back handler for the wrapped screen and draws its children unchanged. On back the
 * handler first informs the caller, then pops when the navigator can, and otherwise opens a
 * confirmation sheet if exiting is enabled. Closing the app happens solely from that sheet's right
 * button.
 */
import type { ReactNode } from 'react';
import { getTranslated } from '@/localization/getTranslated';
import type { BuildContext } from '@/toolkit/BuildContext';
import { closeApp } from '@/toolkit/closeApp';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { usePopScope } from '@/toolkit/usePopScope';
import { CustomAlertDialogWidget } from './CustomAlertDialogWidget';

export interface CustomPopScopeWidgetProps {
  children: ReactNode;
  onPopInvoked?: () => void;
  isExit?: boolean;
}

/**
 * Decides what back does on the screen it wraps: go back when there is a screen below, and on
 * the bottom screen ask before closing the app when `isExit` is set. Back never leaves by itself.
 */
export function CustomPopScopeWidget({
  children,
  onPopInvoked,
  isExit = false,
}: CustomPopScopeWidgetProps) {
  const context = useBuildContext();
  usePopScope(() => {
    // Runs on each back that reaches this handler, even when nothing is popped afterwards, so it
    // must not be taken as a sign that the screen has gone.
    onPopInvoked?.();
    if (!context.navigator.canPop()) {
      if (isExit) showExitConfirmation(context);
      return;
    }
    context.navigator.pop();
  });
  return <>{children}</>;
}

/**
 * Nothing waits for the sheet's result: the exit is carried out by the button's own callback, so
 * dismissing the sheet needs no handling here.
 */
function showExitConfirmation(context: BuildContext): void {
  void context.navigator.showModalBottomSheet(
    <CustomAlertDialogWidget
      image={<ExitMark />}
      title={getTranslated('close_the_app', context)}
      subTitle={getTranslated('do_you_want_to_close_and', context)}
      rightButtonText={getTranslated('exit', context)}
      onPressRight={() => {
        // The sheet is popped first, because closing may leave the app on screen where the
        // platform cannot exit, and the question would then still be open.
        context.navigator.pop();
        void closeApp();
      }}
    />,
    { name: 'exit-confirmation' },
  );
}

/**
 * Hidden from assistive technology, since the sheet's title already says what the mark shows.
 */
function ExitMark() {
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 70,
        height: 70,
        borderRadius: '50%',
        background: 'var(--color-primary)',
        color: '#ffffff',
      }}
    >
      <svg viewBox="0 0 24 24" width="40" height="40">
        <path
          fill="currentColor"
          d="M5 3h7v2H5v14h7v2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2Zm11 4-1.4 1.4 2.6 2.6H9v2h8.2l-2.6 2.6L16 17l5-5-5-5Z"
        />
      </svg>
    </span>
  );
}
