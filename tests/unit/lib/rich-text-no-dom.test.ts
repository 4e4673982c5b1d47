// @vitest-environment node
// Where no DOM can clean the text (a worker, a server render), nothing of it is trusted as markup.
import { describe, expect, it } from 'vitest';
import { markupText, sanitiseHtml } from '@/lib/rich-text';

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

describe('markupText', () => {
  it.each([
    ['快件已由<b>芙蓉区营业点</b>揽收', '快件已由芙蓉区营业点揽收'],
    ['<span class="x" data-a=\'1\'>派送</span>中', '派送中'],
    ['到达<长沙芙蓉营业部>', '到达<长沙芙蓉营业部>'],
    ['A &amp; B &lt;C&gt; &#26159; &#x662F; &nbsp;', 'A & B <C> 是 是 \u00a0'],
    ['&unknown; &#0;', '&unknown; &#0;'],
    ['<script>alert(1)</script>', 'alert(1)'],
    [12, '12'],
    [null, ''],
  ])('%j reads %j', (text, expected) => {
    expect(markupText(text)).toBe(expected);
  });
});
