// @vitest-environment happy-dom
// Whatever the DOM engine makes of the sanitiser, what comes out never carries anything that runs
// or leaves the page; the formatting kept in a real browser is checked end to end.
import { describe, expect, it } from 'vitest';
import { sanitiseHtml, tappedLink } from '@/lib/rich-text';

/**
 * Parses the markup in a template, whose content is inert: scripts do not run and pictures are not
 * loaded while the tree is examined.
 */
function tree(html: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content;
}

/**
 * Each sample carries the word 条款 outside the forbidden parts, so the test can tell cleaning from
 * throwing everything away.
 */
const HOSTILE: [string, string][] = [
  ['a script', '<p>条款</p><p>一<script>window.hacked = 1</script></p>'],
  ['a handler', '<p>条款</p><img src="/x.png" onerror="window.hacked = 2"><b onclick="window.hacked = 3">粗</b>'],
  ['a script address', '<p>条款</p><a href="javascript:window.hacked = 4">点我</a><a href=" JaVaScRiPt:alert(1)">再点</a>'],
  ['a data address', '<p>条款</p><a href="data:text/html,<script>1</script>">点</a><img src="data:image/svg+xml,<svg onload=alert(1)>">'],
  ['frames and objects', '<p>条款</p><iframe src="https://evil.test"></iframe><object data="x"></object><embed src="x">'],
  ['a form', '<p>条款</p><form action="https://evil.test"><input name="password"><button formaction="https://evil.test">提交</button></form>'],
  ['a style sheet and a base', '<p>条款</p><style>body{display:none}</style><base href="https://evil.test/"><link rel="stylesheet" href="https://evil.test/a.css">'],
  ['nesting', '<div><p>条款<span><a href="vbscript:x" onmouseover="x">深</a></span></p></div>'],
];

describe('sanitiseHtml', () => {
  it.each(HOSTILE)('takes out %s and keeps the words', (_name, html) => {
    // The output is parsed again and checked as a tree, because a search in the text could miss
    // what a browser would make of it.
    const clean = tree(sanitiseHtml(html));
    expect(clean.querySelector('script, iframe, object, embed, form, input, button, style, base, link')).toBeNull();
    for (const element of Array.from(clean.querySelectorAll('*'))) {
      for (const attribute of Array.from(element.attributes)) {
        expect(attribute.name).not.toMatch(/^on/i);
        // An address that is kept must start in one of these ways. "/[^/]" admits a path on the
        // same site but not "//host", which leads to another one.
        if (attribute.name === 'href' || attribute.name === 'src') expect(attribute.value).toMatch(/^(https?:|tel:|mailto:|\/[^/]|#)/);
      }
    }
    expect(clean.textContent).toContain('条款');
    // The content of a script must go with its tag, or the code would be left standing as text.
    expect(clean.textContent).not.toContain('window.hacked');
  });

  // Only text and numbers count as content; a record gives empty text even when it has markup
  // inside.
  it.each([
    [null, ''],
    [undefined, ''],
    [{ value: '<p>x</p>' }, ''],
    ['', ''],
    [12, '12'],
  ])('%j gives %j', (value, expected) => {
    expect(sanitiseHtml(value)).toBe(expected);
  });
});

describe('tappedLink', () => {
  // Builds a click whose target is the chosen element and returns what tappedLink makes of it. The
  // event is not dispatched, so its target would be null; the property defined on the event itself
  // covers the inherited getter.
  function tapOn(html: string, selector: string): string | null {
    const root = document.createElement('div');
    root.innerHTML = html;
    const target = root.querySelector(selector);
    const event = new MouseEvent('click', { bubbles: true });
    Object.defineProperty(event, 'target', { value: target });
    return tappedLink(event);
  }

  // A tap on the <b> finds the link around it, and blanks around an address are trimmed. A path
  // within the site and a link without an address give null, so they are not handed on.
  it.each([
    ['<a href="https://example.com/a"><b>规则</b></a>', 'b', 'https://example.com/a'],
    ['<a href=" tel:4000000000 ">电话</a>', 'a', 'tel:4000000000'],
    ['<a href="mailto:kf@example.com">邮件</a>', 'a', 'mailto:kf@example.com'],
    ['<a href="/www/html/x">站内</a>', 'a', null],
    ['<a>无地址</a>', 'a', null],
    ['<p>正文</p>', 'p', null],
  ])('a tap in %s on %s hands on %j', (html, selector, expected) => {
    expect(tapOn(html, selector)).toBe(expected);
  });
});
