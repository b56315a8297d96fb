import { CustomAssetImageWidget } from '@/common/widgets/CustomAssetImageWidget';
import { getTranslated } from '@/localization/getTranslated';
import { textSizeSteps, TextSizeProvider, type TextSizeStep } from '@/theme/TextSizeProvider';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { useSelect } from '@/toolkit/useSelect';

const stepLabelKeys: Record<TextSizeStep, string> = {
  standard: 'text_size_standard',
  large: 'text_size_large',
  larger: 'text_size_larger',
  largest: 'text_size_largest',
};

/** The sample letter of each step grows with it, so the choice reads without words too. */
const sampleSizes: Record<TextSizeStep, number> = {
  standard: 13,
  large: 15,
  larger: 17,
  largest: 19,
};

/** The profile's text-size choice: one button per step, the chosen one pressed. */
export function TextSizeCardWidget() {
  const context = useBuildContext();
  const step = useSelect(TextSizeProvider, (provider) => provider.step);
  const title = getTranslated('text_size', context);
  return (
    <div className="profile-settings-card profile-text-size" role="group" aria-label={title}>
      <div className="profile-text-size-head">
        <CustomAssetImageWidget image="assets/image/text_size_icon.svg" width={20} height={20} />
        <span className="profile-settings-title">{title}</span>
      </div>
      {/* Two to a row once the text is larger: four would break the longer names. */}
      <div
        className={`profile-text-size-steps${step === 'standard' ? '' : ' profile-text-size-steps--two'}`}
      >
        {textSizeSteps.map((choice) => (
          <button
            key={choice}
            type="button"
            className="profile-text-size-step"
            aria-pressed={choice === step}
            onClick={() => context.read(TextSizeProvider).setStep(choice)}
          >
            <span aria-hidden="true" style={{ fontSize: sampleSizes[choice] }}>
              A
            </span>
            <span>{getTranslated(stepLabelKeys[choice], context)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
