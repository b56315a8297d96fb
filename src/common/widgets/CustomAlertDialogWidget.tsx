/*
 * Draws the content of a confirmation sheet and leaves its opening to the caller. The left button
 * pops the navigator of the build context, while the right one only runs the caller's action, so a
 * caller that wants the sheet gone afterwards must close it there.
 */
import { useId, type ReactNode } from 'react';
import { getTranslated } from '@/localization/getTranslated';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { CustomButtonWidget } from './CustomButtonWidget';
import './CustomAlertDialogWidget.css';

export interface CustomAlertDialogWidgetProps {
  image: ReactNode;
  /**
   * Left out, the heading and the section's label both go; an empty string still draws an empty
   * heading.
   */
  title?: string;
  subTitle?: string;
  /**
   * Falls back to the translated "yes" only when absent; an empty string is kept.
   */
  rightButtonText?: string;
  onPressRight: () => void;
}

/** The confirmation sheet: a picture, a question, "no" that closes it and a right-hand action. */
export function CustomAlertDialogWidget({
  image,
  title,
  subTitle,
  rightButtonText,
  onPressRight,
}: CustomAlertDialogWidgetProps) {
  const context = useBuildContext();
  // Unique per mounted instance, so two sheets at once do not label themselves by the same
  // heading.
  const titleId = useId();
  return (
    <section
      className="custom-alert-sheet"
      aria-labelledby={title !== undefined ? titleId : undefined}
    >
      <div className="custom-alert-grabber" aria-hidden="true" />
      <div className="custom-alert-content">
        {image}
        <div className="custom-alert-gap" aria-hidden="true" />
        {title !== undefined && (
          <h2 id={titleId} className="custom-alert-title">
            {title}
          </h2>
        )}
        <div className="custom-alert-gap" aria-hidden="true" />
        {subTitle !== undefined && <p className="custom-alert-subtitle">{subTitle}</p>}
        <div className="custom-alert-buttons">
          <CustomButtonWidget
            buttonText={getTranslated('no', context)}
            backgroundColor="color-mix(in srgb, var(--color-disabled) 20%, transparent)"
            textStyle={{ fontWeight: 500, color: 'var(--color-title)' }}
            onTap={() => context.navigator.pop()}
          />
          <CustomButtonWidget
            buttonText={rightButtonText ?? getTranslated('yes', context)}
            backgroundColor="var(--color-primary)"
            onTap={onPressRight}
          />
        </div>
      </div>
    </section>
  );
}
