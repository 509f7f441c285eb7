/*
 * Checks the pure helpers behind the settings pages without mounting a page: account ownership,
 * the number pattern, the web view addresses and the member rows. The ownership and address
 * helpers read the shared store, so the user is saved and restored around the tests and the
 * environment is set first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { store } from '@/store';
import { isOwnUserCode, NEW_MOBILE_PATTERN, settingWebviewAddress } from './account-rules';
import { aboutRowAddress } from './about';
import { choiceText, educationBackgroundList, genderList, maritalList, memberRows } from './member-fields';

let saved: typeof store.vuex_data_user;
beforeEach(() => {
  saved = store.vuex_data_user;
  store.vuex_env = 1;
});
afterEach(() => {
  store.vuex_data_user = saved;
});

describe('isOwnUserCode', () => {
  // In the fourth row both sides are "", so plain equality would accept it; the own !== '' check
  // is what refuses it.
  it.each([
    ['the signed-in user’s code', { id: '1', token: 't', userCode: 'UC-1' }, 'UC-1', true],
    ['another code', { id: '1', token: 't', userCode: 'UC-1' }, 'UC-2', false],
    ['a missing code', { id: '1', token: 't', userCode: 'UC-1' }, undefined, false],
    ['an empty code for a user without one', { id: '1', token: 't' }, '', false],
    ['signed out', undefined, 'UC-1', false],
  ])('%s: %s', (_label, user, code, own) => {
    store.vuex_data_user = user;
    expect(isOwnUserCode(code)).toBe(own);
  });
});

describe('the new-number pattern', () => {
  // 146 and 167 fail on the prefix, since 14 takes 5, 7 or 9 and 16 takes 5 or 6. The last three
  // fail on the tail: 10 digits, 12 digits, and a space among 11 characters.
  it.each([
    ['13012345678', true],
    ['14512345678', true],
    ['14612345678', false],
    ['16512345678', true],
    ['16612345678', true],
    ['16712345678', false],
    ['19912345678', true],
    ['1661234567', false],
    ['166123456789', false],
    ['166 1234567', false],
  ])('%s: %s', (mobile, ok) => {
    expect(NEW_MOBILE_PATTERN.test(mobile)).toBe(ok);
  });
});

describe('the settings web view addresses', () => {
  const h5 = () => store.vuex_env_conf!.SCOPE_RULES_PAGE_URL;

  it.each([
    [0, '/gzh/activityView/455/99925/-3?kovoAbout=1'],
    [1, '/gzh/privacyPolicy'],
    [2, '/gzh/activityView/456/99925/-3?kovoAbout=business_license'],
  ])('about row %i opens its H5 page unencoded', (n, path) => {
    expect(aboutRowAddress(n)).toBe('/pages/setting/webview/webview?url=' + h5() + path);
  });

  it('has no fourth row', () => {
    // Index 3 is past the end of urlList, so the lookup gives undefined and the helper returns
    // null instead of an address ending in "undefined".
    expect(aboutRowAddress(3)).toBeNull();
  });

  it('the account closing page carries the user code', () => {
    expect(settingWebviewAddress('/gzh/sales/account/UC-1')).toBe('/pages/setting/webview/webview?url=' + h5() + '/gzh/sales/account/UC-1');
  });
});

describe('the member rows', () => {
  // Codes are compared as strings, so '0' matches the entry numbered 0, and 0 is not taken for a
  // missing code. Code 9 is not in the list and null is no code; both give "".
  it.each([
    [genderList, 2, '女'],
    [genderList, '0', '保密'],
    [maritalList, 0, '未婚'],
    [educationBackgroundList, 6, '其他'],
    [educationBackgroundList, 9, ''],
    [genderList, null, ''],
  ])('code %s reads as "%s"', (list, code, text) => {
    expect(choiceText(list, code)).toBe(text);
  });

  it('show values, prompts and the birthday arrow only without a birthday', () => {
    // flat() joins the two blocks into one list in display order. A null marital status and an
    // empty email both yield "", so their prompts show.
    const rows = memberRows({ name: '林晓青', gender: 2, birthday: '1992-05-16', educationBackground: 3, maritalStatus: null, email: '' }).flat();
    expect(rows.map((r) => [r.label, r.value || r.prompt, r.arrow])).toEqual([
      ['真实姓名', '林晓青', true],
      ['性别', '女', true],
      ['生日', '1992-05-16', false],
      ['学历', '本科', true],
      ['婚姻状况', '请填写', true],
      ['邮箱', '添加/修改', true],
    ]);
    // A record without the field behaves like an empty birthday: the row keeps its arrow.
    expect(memberRows({}).flat().find((r) => r.key === 'birthday')?.arrow).toBe(true);
  });
});
