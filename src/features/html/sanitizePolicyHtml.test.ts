// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { isOpenableLink, sanitizePolicyHtml } from './sanitizePolicyHtml';

/** Attacks that must show nothing executable once sanitised. */
const attackCorpus: readonly string[] = [
  '<script>window.__attacked = 1</script><p>text</p>',
  '<img src="x" onerror="window.__attacked = 1">',
  '<svg onload="window.__attacked = 1"><circle r="4"></circle></svg>',
  '<a href="javascript:window.__attacked = 1">tap</a>',
  '<a href="JaVaScRiPt:window.__attacked=1">tap</a>',
  '<a href=" javascript:window.__attacked=1">tap</a>',
  '<a href="data:text/html,<script>parent.__attacked=1</script>">tap</a>',
  '<iframe src="javascript:parent.__attacked=1"></iframe>',
  '<iframe srcdoc="<script>parent.__attacked=1</script>"></iframe>',
  '<p style="background:url(javascript:window.__attacked=1)">styled</p>',
  '<form action="javascript:window.__attacked=1"><button>go</button></form>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__attacked=1">',
  '<div onclick="window.__attacked = 1" onmouseover="window.__attacked = 1">hover</div>',
  '<object data="javascript:window.__attacked=1"></object>',
  '<base href="javascript:window.__attacked=1//"><a href="/x">rel</a>',
];

/**
 * Sanitises the HTML and parses the result again through innerHTML, as the viewer screen does, so
 * the tests inspect the elements a browser would build and not the raw string.
 */
function parse(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = sanitizePolicyHtml(html);
  return holder;
}

describe('sanitizePolicyHtml', () => {
  // Looks at the structure that is left: first the forbidden elements, then each attribute of each
  // remaining element. Nothing is run here.
  it.each(attackCorpus)('leaves no script, handler or unsafe address in %s', (attack) => {
    const holder = parse(attack);
    expect(holder.querySelector('script, iframe, object, embed, form, style, base')).toBeNull();
    for (const element of holder.querySelectorAll('*')) {
      for (const attribute of element.attributes) {
        // The HTML parser lowercases attribute names, so this prefix also covers handlers written
        // in mixed case.
        expect(attribute.name.startsWith('on')).toBe(false);
        // Ignores case because the corpus spells the scheme in more than one way.
        expect(attribute.value).not.toMatch(/javascript:|data:text/i);
      }
    }
  });

  // Complements the check by structure: the whole corpus goes into the live document and gets real
  // events, so a handler that slipped through would have its chance to run.
  it('runs nothing of the whole corpus once shown in the page', async () => {
    const page = document.createElement('article');
    page.innerHTML = attackCorpus.map(sanitizePolicyHtml).join('');
    document.body.append(page);
    // Each element is clicked and hovered in turn, since a handler could sit on any of them.
    for (const element of page.querySelectorAll('*')) {
      element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      element.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    }
    // Long enough for a failing picture's error handler to have fired.
    await new Promise((resolve) => setTimeout(resolve, 200));
    page.remove();
    // The scripts in the corpus all set this one flag, on the window itself or on a frame's
    // parent, so undefined means that none of them ran.
    expect((window as { __attacked?: number }).__attacked).toBeUndefined();
  });

  // Output must equal input exactly, which guards against rules so strict that they strip ordinary
  // policy text.
  it('keeps the page\u2019s text and structure', () => {
    const holder = parse(
      '<h2>Privacy</h2><p>We keep <strong>little</strong>.</p><ul><li>a</li></ul>',
    );
    expect(holder.innerHTML).toBe(
      '<h2>Privacy</h2><p>We keep <strong>little</strong>.</p><ul><li>a</li></ul>',
    );
  });

  it.each([
    ['https://example.com/terms', true],
    ['http://example.com', true],
    ['mailto:help@example.com', true],
    ['tel:+12025550143', true],
    ['javascript:alert(1)', false],
    ['sms:+12025550143', false],
    ['/relative/path', false],
  ])('a link to %s keeps its address: %s, and opens outside without access back', (href, kept) => {
    // The anchor itself survives even when its address is refused; only the href goes, so the link
    // text stays readable.
    const link = parse(`<a href="${href}">link</a>`).querySelector('a')!;
    expect(link.getAttribute('href')).toBe(kept ? href : null);
    // The viewer calls this same function before it opens a link, so sanitiser and click handler
    // must agree on every address.
    expect(isOpenableLink(href)).toBe(kept);
    // A refused link returns early from the hook, before target and rel are set.
    if (kept) {
      expect(link.getAttribute('target')).toBe('_blank');
      expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    }
  });
});
