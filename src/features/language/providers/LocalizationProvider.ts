import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { Get } from '@/toolkit/Get';
import type { Locale } from '@/toolkit/Locale';
import { AppConstants } from '@/util/AppConstants';
import type { SharedPreferences } from '@/data/local/SharedPreferences';
import type { DioClient } from '@/data/http/DioClient';
import { canonicalLanguageCode, canonicalLocale } from '@/localization/canonicalLocale';
import { SignedInSession } from '@/common/SignedInSession';

/** Languages written right to left; every other runs left to right. */
const rightToLeftLanguages: ReadonlySet<string> = new Set(['ar', 'he', 'fa', 'ur']);

/** True unless the language is written right to left (one rule, at start-up and on a change). */
export function isLeftToRight(languageCode: string): boolean {
  return !rightToLeftLanguages.has(canonicalLanguageCode(languageCode));
}

/** The current locale: remembered in the store, given to the shell, sent with each request. */
export class LocalizationProvider extends ChangeNotifier {
  locale: Locale = { languageCode: 'en', countryCode: 'US' };
  isLtr = true;

  constructor(
    private readonly dioClient: DioClient,
    private readonly sharedPreferences: SharedPreferences,
  ) {
    super();
    this._loadCurrentLanguage();
  }

  /** The stored language code, or "" when none was chosen yet. */
  getLanguageCode(): string {
    return this.sharedPreferences.getString(AppConstants.languageCode) ?? '';
  }

  async setLanguage(locale: Locale): Promise<void> {
    // "iw" is kept, stored and loaded as "he".
    this.locale = canonicalLocale(locale);
    this.isLtr = isLeftToRight(this.locale.languageCode);
    this._saveLanguage(this.locale);
    // The header refresh is in place before the token update, which carries the new language.
    this.dioClient.updateHeader();
    // Only a session has a push token to update: signed out, the server would answer with an
    // expired-session code, and that clears the whole store, the language just chosen with it.
    const context = Get.context;
    const session = context && SignedInSession.of(context);
    if (session?.isLoggedIn()) void session.updateToken();
    this.notifyListeners();
  }

  private _loadCurrentLanguage(): void {
    const first = AppConstants.languages[0];
    const languageCode = canonicalLanguageCode(
      this.sharedPreferences.getString(AppConstants.languageCode) ?? first.languageCode,
    );
    const countryCode =
      this.sharedPreferences.getString(AppConstants.countryCode) ?? first.countryCode;
    this.locale = { languageCode, countryCode };
    this.isLtr = isLeftToRight(languageCode);
    this.notifyListeners();
  }

  private _saveLanguage(locale: Locale): void {
    void this.sharedPreferences.setString(AppConstants.languageCode, locale.languageCode);
    void this.sharedPreferences.setString(AppConstants.countryCode, locale.countryCode ?? '');
  }
}
