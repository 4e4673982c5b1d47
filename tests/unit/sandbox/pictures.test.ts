/*
 * Checks how the pictures to draw are derived from seed records and how the sandbox serves the
 * drawn files. Entries are built from the records and the picture specs, and each entry is turned
 * into a file name that depends on its contents. That name is what joins the two halves: the
 * serving tests write files under it, and the server has to arrive at the same name for a
 * requested address. A picture without a file is answered with a PNG instead. Each serving test
 * works in a temporary folder that is removed afterwards.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultSeed } from '../../../sandbox/seed';
import { pictureFile, seedPictures, type PictureEntry } from '../../../sandbox/pictures';
import { useSandbox } from '../../support/sandbox';

const HOST = 'http://app.test';

describe('the seed pictures to draw', () => {
  // Each group covers one case: goods with an option picture, two zones sharing one address but
  // not the word in it, a bill with both a title and a store name, and addresses that do not name
  // an ordinary seed picture.
  const seed = {
    goods: [{ goods_name: '有机五常大米5kg', goods_cover: '/sandbox-img/goods/g501.svg?text=%E6%9C%89%E6%9C%BA', sku: [{ attr: '灰色', image: '/sandbox-img/goods/g501-grey.svg' }] }],
    zones: [
      { title: '新品尝鲜', tag_image: '/sandbox-img/zone/tag-new.svg?text=NEW' },
      { title: '即将上新', tag_image: '/sandbox-img/zone/tag-new.svg?text=SOON' },
    ],
    bills: [{ title: '充值', store_name: '禾田优选旗舰店', store_logo: '/sandbox-img/logo/store8.svg' }],
    odd: ['/sandbox-img/__proto__/x.svg', 'https://elsewhere.test/a.svg'],
  };
  const specs = { 'goods/g501': { width: 400, height: 400, colors: ['#ff2730', '#ff8a3d'], caption: '有机五常', subtitle: '兑换商城' } };
  // Filtering instead of finding the first match lets the tests notice a picture that is listed
  // twice.
  const byName = (entries: PictureEntry[], name: string) => entries.filter((entry) => entry.name === name);

  it('names each picture after what its record shows, with its spec\'s size and colours', () => {
    const entries = seedPictures(seed, specs);
    // the caption is cut short; the record's full name is drawn
    expect(byName(entries, 'goods/g501')).toEqual([
      { name: 'goods/g501', text: '', kind: 'goods', label: '有机五常大米5kg', subtitle: '兑换商城', width: 400, height: 400, colors: ['#ff2730', '#ff8a3d'] },
    ]);
    // an option's picture shows the goods around it; a bill's logo its store, not the bill's title
    expect(byName(entries, 'goods/g501-grey')[0].label).toBe('有机五常大米5kg');
    // No spec is given for this logo, so it gets 200 by 200. Its label is the store name and not
    // the 充值 of the bill.
    expect(byName(entries, 'logo/store8')[0]).toMatchObject({ label: '禾田优选旗舰店', width: 200, height: 200 });
    expect(entries.some((entry) => entry.name.includes('__proto__'))).toBe(false);
  });

  it('draws a tag once per word, small, and adds the pictures the handlers make themselves', () => {
    const entries = seedPictures(seed, specs);
    // One address gives two entries because the word in its query differs. For a tag the word is
    // kept as the text, while the goods cover above has an empty text although its address carries
    // one.
    expect(byName(entries, 'zone/tag-new').map((entry) => [entry.text, entry.label, entry.width, entry.height])).toEqual([
      ['NEW', 'NEW', 80, 32],
      ['SOON', 'SOON', 80, 32],
    ]);
    // Neither this picture nor the avatar occurs in the small seed or its specs, so seedPictures
    // has to add them by itself.
    expect(byName(entries, 'icon/coupon-voucher')[0]).toMatchObject({ text: '代', label: '代' });
    expect(byName(entries, 'avatar/wechat')[0].label).toBe('微信用户');
  });

  it('finds every picture the real seed points at, the start-up advert and the dishes among them', () => {
    const entries = seedPictures(defaultSeed, defaultSeed.images);
    expect(byName(entries, 'ad/startup')[0]).toMatchObject({ label: 'zir开业大促', subtitle: '全场好店 五折起', width: 600, height: 800 });
    expect(byName(entries, 'food/goods-1001')[0].label).toBe('剁椒鱼头');
    expect(byName(entries, 'shop/m2001')[0].label).toBe('zir优选旗舰店');
    // Each entry needs a visible label, so a record without a usable name would fail here.
    expect(entries.every((entry) => entry.label.trim() !== '')).toBe(true);
  });

  it('names a file by everything the picture is drawn from', () => {
    const [entry] = seedPictures(seed, specs);
    expect(pictureFile(entry)).toMatch(/^[0-9a-f]{24}\.jpg$/);
    // A copy of the entry gives the same name, so the name follows from the values and not from
    // the object.
    expect(pictureFile({ ...entry })).toBe(pictureFile(entry));
    // Each change alters one value, for example the width from 400 to 401, and must give another
    // name. A file drawn from older values is then not found under the new one.
    for (const change of [{ label: '别的' }, { width: 401 }, { colors: ['#000000', '#ffffff'] as [string, string] }, { text: 'HOT' }]) {
      expect(pictureFile({ ...entry, ...change })).not.toBe(pictureFile(entry));
    }
  });
});

describe('serving the drawn pictures', () => {
  // Shared between drawnFolder and the clean-up. It holds one path, so calling drawnFolder twice
  // in a test would leave the first folder behind.
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Takes pairs of picture name and text, finds each in the real seed and writes a file for it
  // under the name the server will look for.
  function drawnFolder(names: [string, string][]): string {
    dir = mkdtempSync(join(tmpdir(), 'pictures-'));
    const entries = seedPictures(defaultSeed, defaultSeed.images);
    for (const [name, text] of names) {
      const entry = entries.find((e) => e.name === name && e.text === text) as PictureEntry;
      // The content is plain text naming the picture, so the response body tells which file was
      // served.
      writeFileSync(join(dir, pictureFile(entry)), `jpeg of ${name}${text}`);
    }
    return dir;
  }

  it('answers a drawn picture as JPEG, a tag by its word, and the gradient for what was never drawn', async () => {
    const sb = useSandbox({ pictures: drawnFolder([['goods/m501', ''], ['zone/tag-new', 'SOON']]) });
    try {
      // The word in this address is ignored, because goods entries have an empty text. The tag
      // below is chosen by its word.
      const goods = await fetch(`${HOST}/sandbox-img/goods/m501.svg?text=anything`);
      expect(goods.headers.get('content-type')).toBe('image/jpeg');
      expect(await goods.text()).toBe('jpeg of goods/m501');
      expect(await (await fetch(`${HOST}/sandbox-img/zone/tag-new.svg?text=SOON`)).text()).toBe('jpeg of zone/tag-newSOON');
      // The first address has a drawn picture under its name but for another word, and the other
      // two have no file at all. None of them may be answered with a neighbouring picture or an
      // error.
      for (const address of ['zone/tag-new.svg?text=NEW', 'goods/m502.svg', 'goods/unknown.svg']) {
        expect((await fetch(`${HOST}/sandbox-img/${address}`)).headers.get('content-type')).toBe('image/png');
      }
    } finally {
      // Runs even when an assertion fails, so the harness does not stay installed for later tests.
      sb.restore();
    }
  });
});
