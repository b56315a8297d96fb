import { CustomAppBarWidget } from '@/common/widgets/CustomAppBarWidget';
import { getTranslated } from '@/localization/getTranslated';
import { useBuildContext } from '@/toolkit/useBuildContext';

/** The registration of a new delivery man; its form comes with the registration work. */
export function DeliveryManRegistrationScreen() {
  const context = useBuildContext();
  return (
    <main style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBarWidget
        title={getTranslated('delivery_man_registration', context)}
        isBackButtonExist
      />
    </main>
  );
}
