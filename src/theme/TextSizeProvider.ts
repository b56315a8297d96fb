import type { SharedPreferences } from '@/data/local/SharedPreferences';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { textScaleForWidth } from '@/toolkit/MediaQueryData';
import { AppConstants } from '@/util/AppConstants';

/** The text sizes he can choose, smallest first; "standard" is the size the screen width gives. */
export const textSizeSteps = ['standard', 'large', 'larger', 'largest'] as const;

export type TextSizeStep = (typeof textSizeSteps)[number];

/**
 * The fixed factor of each larger step. They hold on every width, so a narrow phone, whose
 * standard text is shrunk to fit, gets text he can read in the sun; each step outgrows the
 * standard size of a wide phone too.
 */
const fixedScales: Record<Exclude<TextSizeStep, 'standard'>, number> = {
  large: 1.1,
  larger: 1.2,
  largest: 1.3,
};

function isTextSizeStep(value: string | undefined): value is TextSizeStep {
  return (textSizeSteps as readonly string[]).includes(value ?? '');
}

/** The text scale of a step for a screen width. */
export function textScaleFor(step: TextSizeStep, width: number): number {
  return step === 'standard' ? textScaleForWidth(width) : fixedScales[step];
}

/** The text-size choice, kept on the device under "text_size" like the theme. */
export class TextSizeProvider extends ChangeNotifier {
  step: TextSizeStep = 'standard';

  constructor(private readonly sharedPreferences: SharedPreferences) {
    super();
    const stored = sharedPreferences.getString(AppConstants.textSize);
    // A value this version does not know (a later one's step) reads as the standard size.
    this.step = isTextSizeStep(stored) ? stored : 'standard';
  }

  setStep(step: TextSizeStep): void {
    if (step === this.step) return;
    this.step = step;
    void this.sharedPreferences.setString(AppConstants.textSize, step);
    this.notifyListeners();
  }
}
