// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ACCOUNT_PATHS as P } from '../../src/http/account';
import { useTestServer } from '../testing';

const SAMPLE = 'tok-sample';
const OTHER = 'tok-other';
/**
 * The fixture's code of user 10003. `own` compares it with the body's `userCode`, so a mismatch
 * turns the calls below into M10401.
 */
const SAMPLE_CODE = '20260112083000000321';
/**
 * Has to equal the fixture's `smsCode`, which the server compares for the current number and for
 * the new one.
 */
const CODE = '246810';
const { call, post, url } = useTestServer({ token: SAMPLE, users: { [SAMPLE]: '10003', [OTHER]: '20001' } });

/**
 * A null token asks as a signed-out caller, which gives the U00401 case below; without the
 * argument the call goes as the sample user.
 */
const status = async (path: string, body: Record<string, unknown>, token?: string | null) => (await call(path, body, token)).rtnStatus;

describe('the account service', () => {
  it('answers the sample user’s account and basic information for its own code only', async () => {
    expect((await call(P.findAccountAndSafeInfo, { userCode: SAMPLE_CODE })).data).toEqual({ mobile: '138****5621', mobileRemainTimes: 2 });
    expect((await call(P.findMemberBasicInfo, { userCode: SAMPLE_CODE })).data).toMatchObject({ name: '林晓青', gender: 2 });
    expect((await call(P.findAccountAndSafeInfo, { userCode: 'UC-20001' }, OTHER)).data).toMatchObject({ mobileRemainTimes: 2 });
    // `checkMobile` is left out because it takes no user code. The others compare the code before
    // they read further fields, so this bare body is enough to be refused.
    for (const path of Object.values(P).filter((p) => p !== P.checkMobile)) {
      expect(await status(path, { userCode: 'UC-20001', type: 1 })).toBe('M10401');
    }
    expect(await status(P.findAccountAndSafeInfo, { userCode: SAMPLE_CODE }, null)).toBe('U00401');
  });

  it('changes the number only after both codes, once, and lowers the count', async () => {
    const mobile = '16612345678';
    expect(await status(P.sendVerifyCode, { type: 2, userCode: SAMPLE_CODE, mobile })).toBe('M10404');
    expect(await status(P.sendVerifyCode, { type: 1, userCode: SAMPLE_CODE })).toBe('0');
    // A wrong code leaves the account's state as it was, so the right one passes next without a
    // second SMS.
    expect(await status(P.checkVerifyCode, { userCode: SAMPLE_CODE, verifyBizType: 1, verifyCode: '000000' })).toBe('M10406');
    expect(await status(P.checkVerifyCode, { userCode: SAMPLE_CODE, verifyBizType: 1, verifyCode: CODE })).toBe('0');
    // The current number is checked by now, but `codeToNew` is still null because no code went to
    // a new number.
    expect(await status(P.updateMobile, { userCode: SAMPLE_CODE, verifyCode: CODE, mobile })).toBe('M10404');
    expect(await status(P.checkMobile, { mobile: '13900001111' })).toBe('M10407');
    expect(await status(P.checkMobile, { mobile })).toBe('0');
    expect(await status(P.sendVerifyCode, { type: 2, userCode: SAMPLE_CODE, mobile })).toBe('0');
    // The code is right, but the number ends in 9 where the one the code went to ends in 8.
    expect(await status(P.updateMobile, { userCode: SAMPLE_CODE, verifyCode: CODE, mobile: '16612345679' })).toBe('M10404');
    expect(await status(P.updateMobile, { userCode: SAMPLE_CODE, verifyCode: CODE, mobile })).toBe('0');
    // The successful change cleared `checked` and `codeToNew`, so the same body is refused and the
    // count drops from 2 to 1 only once.
    expect(await status(P.updateMobile, { userCode: SAMPLE_CODE, verifyCode: CODE, mobile })).toBe('M10404');
    expect((await call(P.findAccountAndSafeInfo, { userCode: SAMPLE_CODE })).data).toEqual({ mobile: '166****5678', mobileRemainTimes: 1 });
  });

  it('refuses codes once no change is left this month', async () => {
    const set = await post('/__test/account', { userId: '10003', mobileRemainTimes: 0 });
    expect(await set.json()).toMatchObject({ mobileRemainTimes: 0 });
    // The count is tested before the code type, so even the first step is refused at 0.
    expect(await status(P.sendVerifyCode, { type: 1, userCode: SAMPLE_CODE })).toBe('M10402');
  });

  it('serves the H5 stand-ins, the invoice page posting three records and a frame of the other host name', async () => {
    const invoice = await (await fetch(url() + '/h5-test/gzh/invoice?type=settlement')).text();
    expect(invoice.match(/"uniqueType"/g)).toHaveLength(3);
    const asked = new URL(url());
    const framing = await (await fetch(url() + '/h5-test/gzh/foreign-frame')).text();
    const other = asked.hostname === '127.0.0.1' ? 'localhost' : '127.0.0.1';
    expect(framing).toContain(`src="http://${other}:${asked.port}/h5-test/gzh/foreign-post"`);
    expect((await fetch(url() + '/h5-test/gzh/sales/account/' + SAMPLE_CODE)).status).toBe(200);
    expect((await fetch(url() + '/h5-test/gzh/nothing')).status).toBe(404);
  });
});
