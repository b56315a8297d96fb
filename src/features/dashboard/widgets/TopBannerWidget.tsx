/*
 * Draws a full-row button with an icon, a message and a chevron, and publishes its height as a CSS
 * variable on the document root for as long as it is mounted. Stylesheets read the room to leave
 * from that variable, so mounting and unmounting the banner is what moves the screens.
 */
import { useLayoutEffect } from 'react';
import './TopBannerWidget.css';

/**
 * Chooses the icon: a map pin for sharingDisabled, a crosshair for allowAlways.
 */
export type TopBannerForm = 'sharingDisabled' | 'allowAlways';

export interface TopBannerWidgetProps {
  form: TopBannerForm;
  message: string;
  onTap: () => void;
}

/** Height kept free above every screen while the banner shows, so no top bar lies under it. */
const bannerHeight = '44px';

/** The row above all screens that says location sharing is not fully allowed. */
export function TopBannerWidget({ form, message, onTap }: TopBannerWidgetProps) {
  // A layout effect runs before the browser paints, so the room is made in the same frame in which
  // the banner appears.
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.style.setProperty('--top-banner-height', bannerHeight);
    // Without this the free strip would stay after the banner has gone.
    return () => {
      root.style.removeProperty('--top-banner-height');
    };
  }, []);
  return (
    <button
      type="button"
      className="top-banner"
      data-form={form}
      style={{ height: bannerHeight }}
      onClick={onTap}
    >
      <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
        {form === 'sharingDisabled' ? (
          <path
            fill="currentColor"
            d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7Zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5Z"
          />
        ) : (
          <path
            fill="currentColor"
            d="M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8Zm8.9 3A9 9 0 0 0 13 3.1V1h-2v2.1A9 9 0 0 0 3.1 11H1v2h2.1a9 9 0 0 0 7.9 7.9V23h2v-2.1a9 9 0 0 0 7.9-7.9H23v-2h-2.1ZM12 19a7 7 0 1 1 0-14 7 7 0 0 1 0 14Z"
          />
        )}
      </svg>
      <span className="top-banner-message">{message}</span>
      <svg
        className="top-banner-chevron"
        viewBox="0 0 24 24"
        width="20"
        height="20"
        aria-hidden="true"
      >
        <path fill="currentColor" d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6-1.4-1.4Z" />
      </svg>
    </button>
  );
}
