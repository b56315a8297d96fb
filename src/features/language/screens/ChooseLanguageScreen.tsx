import { useState } from 'react';
import { CustomAppBarWidget } from '@/common/widgets/CustomAppBarWidget';
import { CustomButtonWidget } from '@/common/widgets/CustomButtonWidget';
import { CustomPopScopeWidget } from '@/common/widgets/CustomPopScopeWidget';
import { assetUrl } from '@/util/assetUrl';
import { getTranslated } from '@/localization/getTranslated';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { useRead } from '@/toolkit/useRead';
import { useSelect } from '@/toolkit/useSelect';
import { LanguageProvider } from '@/features/language/providers/LanguageProvider';
import { LocalizationProvider } from '@/features/language/providers/LocalizationProvider';
import { SearchWidget } from '@/common/widgets/SearchWidget';
import './ChooseLanguageScreen.css';

/**
 * The language choice: filter, pick a row, save. On the first start it is the only screen and
 * saving moves on to the sign-in; opened over another screen (the profile) it starts from the
 * language in use, and saving changes the language at once and goes back. The screen itself
 * fills the list each time it is built; the provider keeps a search that emptied it, so no
 * rebuild (the search's own, a resize, the soft keyboard) brings the rows back.
 */
export function ChooseLanguageScreen() {
  const context = useBuildContext();
  const languageProvider = useRead(LanguageProvider);
  // Decided once, when the screen opens: a dialog above it later does not make it "pushed".
  const [openedOverAnother] = useState(() => {
    const pushed = context.navigator.canPop();
    if (pushed) languageProvider.showAllSelecting(context.read(LocalizationProvider).locale);
    return pushed;
  });
  languageProvider.initializeAllLanguages();
  const title = getTranslated('choose_the_language', context);
  return (
    <CustomPopScopeWidget isExit={!openedOverAnother}>
      <div className="choose-language-screen">
        {openedOverAnother ? (
          <CustomAppBarWidget title={getTranslated('language', context)} />
        ) : null}
        <main className="choose-language">
          <h1 className="choose-language__title">{title}</h1>
          <SearchWidget
            hintText={getTranslated('find_language', context)}
            onChanged={(text) => languageProvider.searchLanguage(text)}
          />
          <LanguageRows label={title} />
          <SaveButton goBack={openedOverAnother} />
        </main>
      </div>
    </CustomPopScopeWidget>
  );
}

function LanguageRows({ label }: { label: string }) {
  const context = useBuildContext();
  const languageProvider = useRead(LanguageProvider);
  const languageList = useSelect(LanguageProvider, (provider) => provider.languageList);
  const selectIndex = useSelect(LanguageProvider, (provider) => provider.selectIndex);
  return (
    <div className="choose-language__list" role="radiogroup" aria-label={label}>
      {languageList.length === 0 ? (
        <p className="choose-language__empty">{getTranslated('no_language_found', context)}</p>
      ) : null}
      {languageList.map((language, index) => {
        const selected = index === selectIndex;
        return (
          <button
            key={`${language.languageCode}_${language.countryCode}`}
            type="button"
            role="radio"
            aria-checked={selected}
            className="choose-language__row"
            onClick={() => languageProvider.changeSelectIndex(index)}
          >
            <img className="choose-language__flag" src={assetUrl(language.imageUrl)} alt="" />
            <span className="choose-language__name" lang={language.languageCode}>
              {language.languageName}
            </span>
            {selected ? (
              <img
                className="choose-language__check"
                src={assetUrl('assets/icon/done.png')}
                alt=""
              />
            ) : null}
          </button>
        );
      })}
    </div>
  );
}

function SaveButton({ goBack }: { goBack: boolean }) {
  const context = useBuildContext();
  const languageProvider = useRead(LanguageProvider);
  const localizationProvider = useRead(LocalizationProvider);
  const selectIndex = useSelect(LanguageProvider, (provider) => provider.selectIndex);
  // Said beside the button rather than in a snack bar, which would cover it and outlive the screen.
  const [askedWithoutChoice, setAskedWithoutChoice] = useState(false);
  const save = () => {
    const { languageList } = languageProvider;
    const chosen = selectIndex >= 0 ? languageList[selectIndex] : undefined;
    if (!chosen) {
      setAskedWithoutChoice(true);
      return;
    }
    void localizationProvider.setLanguage({
      languageCode: chosen.languageCode,
      countryCode: chosen.countryCode,
    });
    if (goBack) context.navigator.pop();
    else void context.navigator.pushReplacementNamed('login');
  };
  return (
    <>
      {askedWithoutChoice && selectIndex < 0 ? (
        <p className="choose-language__missing" role="alert">
          {getTranslated('select_a_language', context)}
        </p>
      ) : null}
      <CustomButtonWidget buttonText={getTranslated('save', context)} onTap={save} />
    </>
  );
}
