import { getTranslated } from '@/localization/getTranslated';
import { useBuildContext } from '@/toolkit/useBuildContext';
import './CustomAppBarWidget.css';

export interface CustomAppBarWidgetProps {
  title?: string;
  isBackButtonExist?: boolean;
}

/** The top bar of a screen: a centred title and, when asked for, a back button. */
export function CustomAppBarWidget({ title, isBackButtonExist = true }: CustomAppBarWidgetProps) {
  const context = useBuildContext();
  return (
    <header className="custom-app-bar">
      <div className="custom-app-bar-leading">
        {isBackButtonExist && (
          <button
            type="button"
            className="custom-app-bar-back"
            aria-label={getTranslated('back', context)}
            onClick={() => context.navigator.pop()}
          >
            <svg
              className="tk-directional"
              viewBox="0 0 24 24"
              width="24"
              height="24"
              aria-hidden="true"
            >
              <path
                fill="currentColor"
                d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20v-2Z"
              />
            </svg>
          </button>
        )}
      </div>
      <h1 className="custom-app-bar-title">{title ?? ''}</h1>
      <div className="custom-app-bar-leading" aria-hidden="true" />
    </header>
  );
}
