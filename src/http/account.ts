// The account service of the settings pages, on paths of its own: each call resolves the reply's `data` on
// status "0", rejects with the reply (its `msg` filled) when refused, and with no value when the request fails.
import type {
  AccountSafeInfo,
  CheckMobileRequest,
  CheckVerifyCodeRequest,
  MemberBasicInfo,
  SendVerifyCodeRequest,
  UpdateMobileRequest,
  UserCodeRequest,
} from '@/types/account';
import { httpP } from './layer';

const SERVICE = '/market-vip/IMemberInfoRpcService/';

export const ACCOUNT_PATHS = {
  findMemberBasicInfo: SERVICE + 'findMemberBasicInfo',
  findAccountAndSafeInfo: SERVICE + 'findAccountAndSafeInfo',
  sendVerifyCode: SERVICE + 'sendVerifyCode',
  checkVerifyCode: SERVICE + 'checkVerifyCode',
  checkMobile: SERVICE + 'checkMobile',
  updateMobile: SERVICE + 'updateMobile',
} as const;

/** The member's basic information. */
export function findMemberBasicInfo(body: UserCodeRequest): Promise<MemberBasicInfo | null> {
  return httpP<MemberBasicInfo | null>(ACCOUNT_PATHS.findMemberBasicInfo, body);
}

/** The bound mobile number and the changes left this month. */
export function findAccountAndSafeInfo(body: UserCodeRequest): Promise<AccountSafeInfo | null> {
  return httpP<AccountSafeInfo | null>(ACCOUNT_PATHS.findAccountAndSafeInfo, body);
}

/** An SMS code to the current number (`type` 1) or to the new one (`type` 2). */
export function sendVerifyCode(body: SendVerifyCodeRequest): Promise<unknown> {
  return httpP<unknown>(ACCOUNT_PATHS.sendVerifyCode, body);
}

/** Checks the code sent to the current number. */
export function checkVerifyCode(body: CheckVerifyCodeRequest): Promise<unknown> {
  return httpP<unknown>(ACCOUNT_PATHS.checkVerifyCode, body);
}

/** Whether the new number may be bound. */
export function checkMobile(body: CheckMobileRequest): Promise<unknown> {
  return httpP<unknown>(ACCOUNT_PATHS.checkMobile, body);
}

/** Binds the new number with the code sent to it. */
export function updateMobile(body: UpdateMobileRequest): Promise<unknown> {
  return httpP<unknown>(ACCOUNT_PATHS.updateMobile, body);
}
