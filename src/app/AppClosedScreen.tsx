/*
 * Renders a centred column with the logo, a translated message and a button that hands over to
 * `reopenApp`. The component keeps no state; both texts are looked up through the build context.
 */
import { assetUrl } from '@/util/assetUrl';
import { getTranslated } from '@/localization/getTranslated';
import { reopenApp } from '@/toolkit/closeApp';
import { useBuildContext } from '@/toolkit/useBuildContext';

/** What a browser tab shows after the delivery man chose to close the app. */
export function AppClosedScreen() {
  const context = useBuildContext();
  // The empty `alt` marks the logo as decorative. Both font sizes multiply 16px by `--text-scale`,
  // so a scale of 1.5 gives 24px, and an unset one falls back to 1.
  return (
    <main
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
        maxWidth: 320,
      }}
    >
      <img src={assetUrl('assets/image/logo.png')} alt="" width={72} height={72} />
      <p style={{ margin: 0, fontSize: 'calc(16px * var(--text-scale, 1))' }}>
        {getTranslated('app_is_closed', context)}
      </p>
      <button
        type="button"
        onClick={reopenApp}
        style={{
          minHeight: 48,
          padding: '0 20px',
          border: 0,
          borderRadius: 10,
          background: 'var(--color-primary)',
          color: '#fff',
          font: 'inherit',
          fontSize: 'calc(16px * var(--text-scale, 1))',
          cursor: 'pointer',
        }}
      >
        {getTranslated('open_the_app_again', context)}
      </button>
    </main>
  );
}
