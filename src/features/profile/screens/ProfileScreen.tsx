import { CustomAppBarWidget } from '@/common/widgets/CustomAppBarWidget';
import { getTranslated } from '@/localization/getTranslated';
import { useBuildContext } from '@/toolkit/useBuildContext';

/** The profile tab; for now its top bar, the alert check and the language choice. */
export function ProfileScreen() {
  const context = useBuildContext();
  return (
    <>
      <CustomAppBarWidget title={getTranslated('profile', context)} isBackButtonExist={false} />
      <div style={{ padding: 16, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <button
          type="button"
          style={{ minHeight: 48, padding: '0 16px' }}
          onClick={() => void context.navigator.pushNamed('alertCheck')}
        >
          {getTranslated('alert_check', context)}
        </button>
        <button
          type="button"
          style={{ minHeight: 48, padding: '0 16px' }}
          onClick={() => void context.navigator.pushNamed('chooseLanguage')}
        >
          {getTranslated('language', context)}
        </button>
      </div>
    </>
  );
}
