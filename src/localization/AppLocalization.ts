import type { BuildContext } from '@/toolkit/BuildContext';
import type { Locale } from '@/toolkit/Locale';
import { AppConstants } from '@/util/AppConstants';
import { canonicalLanguageCode, canonicalLocale } from './canonicalLocale';

/** Reads an asset of the app as text, by its path ("assets/language/en.json"). */
export type AssetReader = (path: string) => Promise<string>;

async function fetchAsset(path: string): Promise<string> {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`asset ${path} answered ${response.status}`);
  return response.text();
}

function localeKey(locale: Locale): string {
  const { languageCode, countryCode } = canonicalLocale(locale);
  return `${languageCode}_${countryCode ?? ''}`;
}

interface StartLoad {
  key: string;
  readAsset: AssetReader;
  table: Promise<AppLocalization>;
  loaded?: AppLocalization;
}

/** The load `preload` started, until a load takes it. */
let startLoad: StartLoad | null = null;

async function loadTable(locale: Locale, readAsset: AssetReader): Promise<AppLocalization> {
  const table = new AppLocalization(locale, readAsset);
  await table.load();
  return table;
}

/** The translation table of one locale, filled once by `load`. */
export class AppLocalization {
  readonly locale: Locale;
  private localizedValues: ReadonlyMap<string, string> | null = null;

  constructor(
    locale: Locale,
    private readonly readAsset: AssetReader = fetchAsset,
  ) {
    this.locale = canonicalLocale(locale);
  }

  /** The table of the screen context's locale, or null when none has loaded. */
  static of(context: BuildContext | null | undefined): AppLocalization | null {
    const table = context?.localization;
    return table instanceof AppLocalization ? table : null;
  }

  /** The loader the app shell hands to the toolkit. */
  static readonly delegate = {
    isSupported(locale: Locale): boolean {
      const code = canonicalLanguageCode(locale.languageCode);
      return AppConstants.languages.some((language) => language.languageCode === code);
    },
    /** The table of `locale`; the first load of the table `preload` started is that one. */
    load(locale: Locale, readAsset: AssetReader = fetchAsset): Promise<AppLocalization> {
      const started = startLoad;
      if (started?.key === localeKey(locale) && started.readAsset === readAsset) {
        startLoad = null;
        return started.table;
      }
      return loadTable(locale, readAsset);
    },
    /**
     * Starts the load of the table the shell starts in and completes when it has finished, so
     * that the shell's first frame draws its home. The shell's own load then takes it; a failed
     * one is given up, and that load reads anew.
     */
    async preload(locale: Locale, readAsset: AssetReader = fetchAsset): Promise<void> {
      const load: StartLoad = {
        key: localeKey(locale),
        readAsset,
        table: loadTable(locale, readAsset),
      };
      startLoad = load;
      try {
        load.loaded = await load.table;
      } catch {
        if (startLoad === load) startLoad = null;
      }
    },
    /** The preloaded table of `locale` when it has arrived and no load has taken it yet. */
    loaded(locale: Locale): AppLocalization | undefined {
      return startLoad?.key === localeKey(locale) ? startLoad.loaded : undefined;
    },
    shouldReload(): boolean {
      return false;
    },
  };

  /** Fills the table from "assets/language/<code>.json"; rejects for a missing or bad file. */
  async load(): Promise<void> {
    if (this.localizedValues) throw new Error('localization: a table is loaded only once');
    const path = `assets/language/${this.locale.languageCode}.json`;
    const decoded: unknown = JSON.parse(await this.readAsset(path));
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new Error(`localization: ${path} is not a JSON object`);
    }
    // Copied by the engine's own loop, with one small function per entry: a loop of hundreds of
    // rounds here would have the whole of `load` compiled to machine code that stays in memory.
    this.localizedValues = new Map(
      Object.entries(decoded).map(([key, value]): [string, string] => [
        key,
        typeof value === 'string' ? value : JSON.stringify(value),
      ]),
    );
  }

  /** The text of `key`; fails for a key the table lacks. */
  translate(key: string): string {
    if (!this.localizedValues) throw new Error('localization: the table was used before load');
    const text = this.localizedValues.get(key);
    if (text === undefined) throw new Error(`key [${key}] is missing`);
    return text;
  }
}
