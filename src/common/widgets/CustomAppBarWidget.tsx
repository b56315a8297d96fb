import { getTranslated } from '@/localization/getTranslated';
import { useBuildContext } from '@/toolkit/useBuildContext';
import './CustomAppBarWidget.css';

export interface CustomAppBarWidgetProps {
  title?: string;
  isBackButtonExist?: boolean;
}

/** The top bar of a screen: a centred title and, when asked for, a back button. */
export function CustomAppBarWidget({ title, isBackButtonExist = true }: CustomAppBarWidgetProps) {
  return (
    <header className="custom-app-bar">
      <div className="custom-app-bar-leading">{isBackButtonExist && <BackButtonWidget />}</div>
      <h1 className="custom-app-bar-title">{title ?? ''}</h1>
      <div className="custom-app-bar-leading" aria-hidden="true" />
    </header>
  );
}

/**
 * The round button of a top bar that goes back a screen, drawn in the bar's text colour; the
 * chat's own bar has it too.
 */
export function BackButtonWidget() {
  const context = useBuildContext();
  return (
    <button
      type="button"
      className="round-icon-button back-button"
      aria-label={getTranslated('back', context)}
      onClick={() => context.navigator.pop()}
    >
      <svg className="tk-directional" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path fill="currentColor" d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20v-2Z" />
      </svg>
    </button>
  );
}
