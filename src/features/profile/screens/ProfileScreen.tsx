import { CustomAppBarWidget } from '@/common/widgets/CustomAppBarWidget';
import { getTranslated } from '@/localization/getTranslated';
import { useBuildContext } from '@/toolkit/useBuildContext';

/** The profile tab; for now its top bar and the alert check. */
export function ProfileScreen() {
  const context = useBuildContext();
  return (
    <>
      <CustomAppBarWidget title={getTranslated('profile', context)} isBackButtonExist={false} />
      <div style={{ padding: 16 }}>
        <button
          type="button"
          style={{ minHeight: 48, padding: '0 16px' }}
          onClick={() => void context.navigator.pushNamed('alertCheck')}
        >
          {getTranslated('alert_check', context)}
        </button>
      </div>
    </>
  );
}
