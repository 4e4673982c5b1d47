/*
 * Covers how the signing record is put together from the cached steps, sent to the server and read
 * back. The picture slots are the delicate part: an empty slot is {}, and only slots with an
 * address may reach the request, which signFormFields and spreadFields produce together as name
 * and value pairs.
 */
import { describe, expect, it } from 'vitest';
import { endDate, isFilled, mergeSignInfo, signFormFields, slotsFromPicList, toSlot } from '@/domain/bank-sign/record';
import { spreadFields } from '@/lib/http';

const PIC = { document_name: '法人身份证', document_type: '0001', file_path: '/attachment/images/sandbox/7.jpg', file_size: 1200, file_type: 'jpg', path: 'http://app.test/attachment/images/sandbox/7.jpg' };

describe('the merge of the three step caches', () => {
  it('keeps every field and lets a later step win a field of the same name', () => {
    // The caches are passed in step order and bnfName is in the first and the third, so 李四 from
    // step 3 replaces the older value.
    const merged = mergeSignInfo({ legal_name: '张三', bnfName: 'from step 1' }, { shop_name: '小店', license_type: 0 }, { bank_acct_no: '6222', bnfName: '李四' });
    expect(merged).toEqual({ legal_name: '张三', shop_name: '小店', license_type: 0, bank_acct_no: '6222', bnfName: '李四' });
  });

  it('takes a missing cache as nothing', () => {
    expect(mergeSignInfo(null, { shop_name: '小店' }, undefined)).toEqual({ shop_name: '小店' });
  });
});

describe('pictures in the form', () => {
  it('a filled picture goes as bracketed keys; an emptied or half slot sends nothing', () => {
    // Three kinds of slot at once: filled, emptied, and half filled with a type but no path. The
    // last one must vanish as a whole, or the server would get a document type without a picture.
    const fields = signFormFields({ legal_name: '张三', pic_0001: PIC, pic_0011: {}, pic_0002: { document_type: '0002', path: '' }, shop_lic: '' });
    const pairs = spreadFields(fields);
    expect(pairs).toContainEqual(['pic_0001[path]', PIC.path]);
    expect(pairs).toContainEqual(['pic_0001[document_type]', '0001']);
    expect(pairs.some(([name]) => name.startsWith('pic_0011') || name.startsWith('pic_0002'))).toBe(false);
    // other empty fields still go, as the server expects every field
    expect(pairs).toContainEqual(['shop_lic', '']);
  });

  it('a slot counts as filled by its address alone', () => {
    expect(isFilled(PIC)).toBe(true);
    expect(isFilled({ ...PIC, path: '' })).toBe(false);
    expect(isFilled(null)).toBe(false);
    // Anything that is not a picture record becomes an empty slot, so later code can read its path
    // without a type check.
    expect(toSlot('a text')).toEqual({});
  });

  it('a read-back picture list gives slots, null and missing types empty', () => {
    // The list is keyed by bare type and the form by pic_ plus type. The second argument decides
    // which slots come out, so 0002, which the list lacks, still gets its {}.
    expect(slotsFromPicList({ '0001': PIC, '0011': null }, ['0001', '0011', '0002'])).toEqual({ pic_0001: PIC, pic_0011: {}, pic_0002: {} });
  });
});

describe('the long-term date rule', () => {
  it.each([
    ['2030-05-01', true, '9999-12-31'],
    ['', true, '9999-12-31'],
    ['2030-05-01', false, '2030-05-01'],
    // unticking never brings an earlier date back: the tick only ever writes
    ['9999-12-31', false, '9999-12-31'],
  ])('%s, ticked %s: %s', (date, ticked, sent) => {
    // The date goes out unchanged unless the tick is set, in which case 9999-12-31 replaces it,
    // even when it is empty.
    expect(endDate(date, ticked)).toBe(sent);
  });
});
