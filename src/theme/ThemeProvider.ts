import type { SharedPreferences } from '@/data/local/SharedPreferences';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { AppConstants } from '@/util/AppConstants';

/** The light-or-dark choice, remembered across starts under "theme". */
export class ThemeProvider extends ChangeNotifier {
  /** True while the dark theme is in use. */
  darkTheme = true;

  constructor(private readonly sharedPreferences: SharedPreferences) {
    super();
    this._loadCurrentTheme();
  }

  toggleTheme(): void {
    this.darkTheme = !this.darkTheme;
    void this.sharedPreferences.setBool(AppConstants.theme, this.darkTheme);
    this.notifyListeners();
  }

  private _loadCurrentTheme(): void {
    this.darkTheme = this.sharedPreferences.getBool(AppConstants.theme) ?? false;
    this.notifyListeners();
  }
}
