// The account service of the settings pages: the member's basic information, the account safety record and
// the two-step mobile number change. Every call answers only for the caller's own `userCode` (a user the
// fixture does not list has the code "UC-" + its id); the new number is bound only after the code of the
// current number was checked and a code went to that new number. The development SMS code is the fixture's.
import { ACCOUNT_PATHS } from '../../src/http/account';
import type {
  AccountSafeInfo,
  CheckMobileRequest,
  CheckVerifyCodeRequest,
  MemberBasicInfo,
  SendVerifyCodeRequest,
  UpdateMobileRequest,
  UserCodeRequest,
} from '../../src/types/account';
import { fixture } from '../state';
import { fail, onReset, register, registerTestRoute, type HandlerContext, type WireBody } from '../registry';

interface AccountSeed {
  userCode?: string;
  mobile: string;
  mobileRemainTimes: number;
  basic: MemberBasicInfo;
}

interface AccountsFixture {
  smsCode: string;
  taken: string[];
  users: Record<string, AccountSeed>;
  other: AccountSeed;
}

interface Account extends AccountSeed {
  userCode: string;
  /** a code went to the current number */
  codeToCurrent: boolean;
  /** the current number's code was checked */
  checked: boolean;
  /** the new number a code went to */
  codeToNew: string | null;
}

const seed = fixture<AccountsFixture>('accounts.json');
const NEW_MOBILE = /^(?:13\d|14[579]|15[0-35-9]|16[56]|17[0135678]|18\d|19[89])\d{8}$/;
const accounts = new Map<string, Account>();
onReset(() => accounts.clear());

function accountOf(userId: string): Account {
  let account = accounts.get(userId);
  if (!account) {
    const base = seed.users[userId] ?? seed.other;
    account = { ...structuredClone(base), userCode: base.userCode ?? 'UC-' + userId, codeToCurrent: false, checked: false, codeToNew: null };
    accounts.set(userId, account);
  }
  return account;
}

/** The caller's account when the body names its own user code; else the refusal. */
function own(body: { userCode?: unknown }, ctx: HandlerContext) {
  if (ctx.userId === 'anonymous') return fail('U00401', '请先登录');
  const account = accountOf(ctx.userId);
  return body.userCode === account.userCode ? account : fail('M10401', '无权操作该账号');
}

const masked = (mobile: string) => mobile.slice(0, 3) + '****' + mobile.slice(-4);

register<UserCodeRequest, MemberBasicInfo>(ACCOUNT_PATHS.findMemberBasicInfo, (body, ctx) => {
  const account = own(body, ctx);
  return 'rtnStatus' in account ? account : structuredClone(account.basic);
});

register<UserCodeRequest, AccountSafeInfo>(ACCOUNT_PATHS.findAccountAndSafeInfo, (body, ctx) => {
  const account = own(body, ctx);
  return 'rtnStatus' in account ? account : { mobile: account.mobile, mobileRemainTimes: account.mobileRemainTimes };
});

register<SendVerifyCodeRequest, null>(ACCOUNT_PATHS.sendVerifyCode, (body: WireBody<{ type: number; userCode: string; mobile: string }>, ctx) => {
  const account = own(body, ctx);
  if ('rtnStatus' in account) return account;
  if (account.mobileRemainTimes <= 0) return fail('M10402', '本月修改次数已用完');
  if (Number(body.type) === 1) {
    account.codeToCurrent = true;
    return null;
  }
  if (Number(body.type) !== 2) return fail('M10403', '验证码类型有误');
  if (!account.checked) return fail('M10404', '请先验证当前手机号');
  if (typeof body.mobile !== 'string' || !NEW_MOBILE.test(body.mobile)) return fail('M10405', '手机号码格式有误');
  account.codeToNew = body.mobile;
  return null;
});

register<CheckVerifyCodeRequest, null>(ACCOUNT_PATHS.checkVerifyCode, (body, ctx) => {
  const account = own(body, ctx);
  if ('rtnStatus' in account) return account;
  if (Number(body.verifyBizType) !== 1 || !account.codeToCurrent || body.verifyCode !== seed.smsCode) return fail('M10406', '验证码错误');
  account.checked = true;
  return null;
});

register<CheckMobileRequest, null>(ACCOUNT_PATHS.checkMobile, (body, ctx) => {
  if (ctx.userId === 'anonymous') return fail('U00401', '请先登录');
  if (typeof body.mobile !== 'string' || !NEW_MOBILE.test(body.mobile)) return fail('M10405', '手机号码格式有误');
  if (seed.taken.includes(body.mobile)) return fail('M10407', '该手机号已被绑定');
  return null;
});

register<UpdateMobileRequest, null>(ACCOUNT_PATHS.updateMobile, (body, ctx) => {
  const account = own(body, ctx);
  if ('rtnStatus' in account) return account;
  if (account.mobileRemainTimes <= 0) return fail('M10402', '本月修改次数已用完');
  if (!account.checked || !account.codeToNew || body.mobile !== account.codeToNew) return fail('M10404', '请先验证当前手机号');
  if (body.verifyCode !== seed.smsCode) return fail('M10406', '验证码错误');
  account.mobile = masked(account.codeToNew);
  account.mobileRemainTimes -= 1;
  account.codeToCurrent = false;
  account.checked = false;
  account.codeToNew = null;
  return null;
});

/** POST /__test/account { userId, mobileRemainTimes }: the changes the user has left this month. */
registerTestRoute('POST', 'account', (body) => {
  const account = accountOf(String(body.userId ?? ''));
  if (typeof body.mobileRemainTimes === 'number') account.mobileRemainTimes = body.mobileRemainTimes;
  return { userCode: account.userCode, mobile: account.mobile, mobileRemainTimes: account.mobileRemainTimes };
});
