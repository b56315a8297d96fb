import type { LanguageModel } from '@/common/models/LanguageModel';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { AppConstants } from '@/util/AppConstants';
import type { LanguageRepo } from '@/features/language/domain/repositories/LanguageRepo';

/** The language list on the choice screen, its filter and the selected row. */
export class LanguageProvider extends ChangeNotifier {
  /** All languages or those matching the search; always a list of its own, never the app's. */
  languageList: readonly LanguageModel[] = [];
  /** The selected row of `languageList`; -1 when none is selected. */
  selectIndex = 0;
  /** The search typed last; a list it emptied stays empty until the search changes. */
  private query = '';

  constructor(readonly languageRepo: LanguageRepo) {
    super();
  }

  /**
   * Fills the list on the first showing; a filter or selection made later is kept, including a
   * search that matched nothing (the screen is rebuilt by a resize or the keyboard too).
   */
  initializeAllLanguages(): void {
    if (this.languageList.length === 0 && this.query === '') {
      this.languageList = [...AppConstants.languages];
    }
  }

  searchLanguage(query: string): void {
    this.query = query;
    if (query === '') {
      this.languageList = [...AppConstants.languages];
    } else {
      // A new filter invalidates the row that was selected in the previous list.
      this.selectIndex = -1;
      const needle = query.toLowerCase();
      this.languageList = AppConstants.languages.filter((language) =>
        language.languageName.toLowerCase().includes(needle),
      );
    }
    this.notifyListeners();
  }

  /**
   * Shows every language with the current one selected: the screen opened again later (from the
   * profile) starts from what is in use, not from a filter or row left from an earlier visit.
   */
  showAllSelecting(locale: { languageCode: string; countryCode?: string }): void {
    this.query = '';
    this.languageList = [...AppConstants.languages];
    const sameCode = (language: LanguageModel) => language.languageCode === locale.languageCode;
    const exact = this.languageList.findIndex(
      (language) => sameCode(language) && language.countryCode === locale.countryCode,
    );
    this.selectIndex = exact >= 0 ? exact : Math.max(0, this.languageList.findIndex(sameCode));
    this.notifyListeners();
  }

  changeSelectIndex(index: number): void {
    this.selectIndex = index;
    this.notifyListeners();
  }
}
