import { useMemo, type MouseEvent } from 'react';
import { platformServicesKey } from '@/common/platformServicesKey';
import { CustomAppBarWidget } from '@/common/widgets/CustomAppBarWidget';
import { SplashProvider } from '@/features/splash/providers/SplashProvider';
import { getTranslated } from '@/localization/getTranslated';
import { debugLog } from '@/logging/debugLog';
import { showCustomSnackBarHelper } from '@/common/snackBar/showCustomSnackBarHelper';
import { Get } from '@/toolkit/Get';
import { sl } from '@/toolkit/sl';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { useSelect } from '@/toolkit/useSelect';
import { isOpenableLink, sanitizePolicyHtml } from '@/features/html/sanitizePolicyHtml';
import './HtmlViewerScreen.css';

export type PolicyPageKey = 'privacy_policy' | 'terms_and_condition' | 'about_us';

export interface HtmlViewerScreenProps {
  pageKey: PolicyPageKey;
}

/** He tapped something: he is told when no app on the phone takes it, not left waiting. */
function sayNothingOpensIt(): void {
  showCustomSnackBarHelper(getTranslated('no_app_can_open_this', Get.context));
}

function openLink(event: MouseEvent<HTMLElement>): void {
  const link = (event.target as Element).closest('a');
  if (!link) return;
  // The page never navigates itself: a link is handed to another app or a new tab.
  event.preventDefault();
  const href = link.getAttribute('href');
  if (!isOpenableLink(href)) return;
  sl.get(platformServicesKey)
    .urlLauncher.launchUrl(href.trim())
    .then(
      (opened) => {
        if (opened) return;
        debugLog(`html: no app took the ${href.split(':')[0]} address`);
        sayNothingOpensIt();
      },
      (error: unknown) => {
        debugLog(`html: opening a link failed: ${String(error)}`);
        sayNothingOpensIt();
      },
    );
}

/** One of the business's policy pages, from the start-up's pages record, sanitised. */
export function HtmlViewerScreen({ pageKey }: HtmlViewerScreenProps) {
  const context = useBuildContext();
  const policy = useSelect(SplashProvider, (splash) => splash.policyModel);
  const content =
    pageKey === 'privacy_policy'
      ? policy?.privacyPolicy
      : pageKey === 'about_us'
        ? policy?.aboutUs
        : policy?.termsAndConditions;
  const html = useMemo(() => sanitizePolicyHtml(content ?? ''), [content]);
  return (
    <div className="html-viewer">
      <CustomAppBarWidget title={getTranslated(pageKey, context)} isBackButtonExist />
      <article
        className="html-viewer-page"
        // The page is written in the server's language: its own first words set its direction.
        dir="auto"
        onClick={openLink}
        // Sanitised just above: no script, handler or unsafe link survives.
        dangerouslySetInnerHTML={{ __html: html }}
      />
    </div>
  );
}
