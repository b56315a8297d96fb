import type { ChangeNotifier } from './ChangeNotifier';
import type { Locale } from './Locale';
import type { MediaQueryData } from './MediaQueryData';
import type { NavigatorState } from './NavigatorState';
import type { OverlayState } from './OverlayState';
import type { ScaffoldMessenger } from './ScaffoldMessenger';
import type { ServiceType } from './ServiceLocator';
import type { ThemeData } from './ThemeData';

/** What code without a screen of its own reaches through `Get.context`, and screens through a hook. */
export interface BuildContext {
  readonly navigator: NavigatorState;
  readonly messenger: ScaffoldMessenger;
  readonly overlay: OverlayState;
  readonly theme: ThemeData;
  readonly mediaQuery: MediaQueryData;
  readonly locale: Locale;
  /** The translation table loaded for `locale`, or null while none has loaded. */
  readonly localization: unknown;
  /** A state holder of the root list. */
  read<T extends ChangeNotifier>(type: ServiceType<T>): T;
}
