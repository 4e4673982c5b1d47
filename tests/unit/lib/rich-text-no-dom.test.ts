// @vitest-environment node
// Where no DOM can clean the text (a worker, a server render), nothing of it is trusted as markup.
import { describe, expect, it } from 'vitest';
import { sanitiseHtml } from '@/lib/rich-text';

describe('sanitiseHtml without a DOM', () => {
  it.each([
    ['<p>条款<img src=x onerror="alert(1)"></p>', '&#60;p&#62;条款&#60;img src=x onerror=&#34;alert(1)&#34;&#62;&#60;/p&#62;'],
    ['A & B', 'A &#38; B'],
    [7, '7'],
    [null, ''],
  ])('%j is shown as text: %j', (html, expected) => {
    expect(sanitiseHtml(html)).toBe(expected);
  });
});
