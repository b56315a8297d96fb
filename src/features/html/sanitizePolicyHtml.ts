import DOMPurify from 'dompurify';

/** Addresses a policy page may link to; anything else loses its link. */
const openableLink = /^(https?:|mailto:|tel:)/i;

/** Whether a link of a policy page may be opened outside the app. */
export function isOpenableLink(href: string | null | undefined): href is string {
  return href !== null && href !== undefined && openableLink.test(href.trim());
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

function policyPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // An instance of our own, so its hook never touches another user of the library.
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const element = node as Element;
    const href = element.getAttribute('href');
    if (!isOpenableLink(href)) {
      element.removeAttribute('href');
      element.removeAttribute('target');
      return;
    }
    element.setAttribute('target', '_blank');
    element.setAttribute('rel', 'noopener noreferrer');
  });
  return purifier;
}

/**
 * The server's policy HTML made safe to show: no script, style, frame or form, no event
 * handler, and links only to web, mail and telephone addresses, opened outside without access
 * back to the app.
 */
export function sanitizePolicyHtml(html: string): string {
  return policyPurifier().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'iframe',
      'object',
      'embed',
      'link',
      'meta',
      'base',
    ],
    FORBID_ATTR: ['style', 'srcset', 'formaction', 'action'],
    ALLOW_DATA_ATTR: false,
  });
}
