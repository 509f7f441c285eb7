// Records of the account service (the settings pages): the member's basic information, the account
// safety record and the bodies of the mobile number change.

/** The member's basic information; coded fields carry the code of their choice list as text or number. */
export interface MemberBasicInfo {
  name?: string | null;
  /** 1 男, 2 女, 0 保密 */
  gender?: string | number | null;
  /** "YYYY-MM-DD" */
  birthday?: string | null;
  /** 0 初中 … 5 博士, 6 其他 */
  educationBackground?: string | number | null;
  /** 1 已婚, 0 未婚, 2 保密 */
  maritalStatus?: string | number | null;
  email?: string | null;
}

export interface UserCodeRequest {
  userCode: string;
}

/** The account safety record. */
export interface AccountSafeInfo {
  /** the bound mobile number, masked or whole as the back end gives it */
  mobile?: string | null;
  /** changes of the mobile number left this month */
  mobileRemainTimes?: number | null;
}

/** 1 a code to the current number, 2 a code to the new number. */
export type VerifyCodeType = 1 | 2;

export type SendVerifyCodeRequest = { type: 1; userCode: string } | { type: 2; userCode: string; mobile: string };

export interface CheckVerifyCodeRequest {
  userCode: string;
  /** 1: the code sent to the current number */
  verifyBizType: 1;
  verifyCode: string;
}

export interface CheckMobileRequest {
  mobile: string;
}

export interface UpdateMobileRequest {
  verifyCode: string;
  userCode: string;
  mobile: string;
}
