/*
 * Draws one button whose look comes from custom properties set inline and read by the stylesheet.
 * Two separate states stop a press: without an action the button is natively disabled, while
 * during loading it stays focusable and the click handler drops the press.
 */
import type { CSSProperties } from 'react';
import { getTranslated } from '@/localization/getTranslated';
import { useBuildContext } from '@/toolkit/useBuildContext';
import './CustomButtonWidget.css';

export interface CustomButtonWidgetProps {
  onTap?: () => void;
  buttonText?: string;
  backgroundColor?: string;
  textStyle?: CSSProperties;
  isLoading?: boolean;
  isOutlined?: boolean;
  borderColor?: string;
  /** Corner radius; 10 unless a screen asks for another. */
  radius?: number;
}

/** The full-width button of every screen, with a loading state that ignores presses. */
export function CustomButtonWidget({
  onTap,
  buttonText,
  backgroundColor,
  textStyle,
  isLoading = false,
  isOutlined = false,
  borderColor,
  radius = 10,
}: CustomButtonWidgetProps) {
  const context = useBuildContext();
  // Loading is left out on purpose: native disabling would take the button out of the tab order
  // while it is busy.
  const disabled = onTap === undefined;
  // An explicit colour wins even on an outlined button. The cast is needed because CSSProperties
  // has no entries for custom properties.
  const style = {
    '--button-fill': backgroundColor ?? (isOutlined ? 'transparent' : 'var(--color-primary)'),
    '--button-border': borderColor ?? 'color-mix(in srgb, var(--color-hint) 50%, transparent)',
    borderRadius: radius,
  } as CSSProperties;
  return (
    <button
      type="button"
      className={isOutlined ? 'custom-button custom-button-outlined' : 'custom-button'}
      style={style}
      disabled={disabled}
      aria-disabled={isLoading || undefined}
      aria-busy={isLoading || undefined}
      onClick={() => {
        // This check is what blocks presses during loading, since aria-disabled only informs
        // assistive technology and does not stop clicks.
        if (!isLoading) onTap?.();
      }}
    >
      {isLoading ? (
        <span className="custom-button-loading">
          <span className="custom-button-spinner" aria-hidden="true" />
          <span>{getTranslated('loading', context)}</span>
        </span>
      ) : (
        <span className="custom-button-text" style={textStyle}>
          {buttonText ?? ''}
        </span>
      )}
    </button>
  );
}
