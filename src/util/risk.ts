// The risk-control gate run after an order call was refused for an account at risk.
import { peekApp } from '@/platform/app';
import { settings } from '@/settings';
import { confirmPopup, findRegistered } from './popup';
import { isRecord } from './is';

export type RiskWordType = 'riskBuy' | 'riskBind' | 'riskGive' | 'accountError';
/** "once": no warning was needed; "second": the user went on after the warning */
export type RiskStep = 'once' | 'second';
export type RiskNext = (step: RiskStep) => void;

export interface RiskNotice {
  title: string;
  btn1: string;
  msg: string;
}

export interface RiskPopRequest {
  /** page or component on which the dialog is looked up (the current page when left out) */
  context?: unknown;
  selector: string;
  wordType: RiskWordType;
}

/** The account-risk dialog as the gate calls it (ref "confirmRiskPop"). */
interface RiskDialog {
  showModel: (request: { wordType: RiskWordType }, next?: RiskNext) => unknown;
}

function handleMsgMap(): Record<RiskWordType, RiskNotice> {
  const noticeA =
    '您当前账号经检测存在高风险，请谨慎进行购买、绑定、转赠等行为。如遇到假冒游戏/电商平台客服人员信息或电话等，请勿相信，谨防诈骗，如需帮助可联系' +
    settings.servicePhone +
    '。';
  return {
    riskBuy: { title: '高风险购买提示', btn1: '继续购买', msg: noticeA },
    riskBind: { title: '高风险绑定提示', btn1: '继续绑定', msg: noticeA },
    riskGive: { title: '高风险转赠提示', btn1: '联系客服', msg: '经检测您当前账号存在高风险，已限制礼品卡转赠行为，如有疑问请联系客服。' },
    accountError: { title: '账号异常', btn1: '联系客服', msg: '经检测您的账户为高风险账号，无法继续下单，如有疑问请联系客服处理' },
  };
}

/** True for "accountError"; for other words unless the user's and the shop's province and city match. */
function isNeedHighNotice(wordType: RiskWordType): boolean {
  if (wordType === 'accountError') return true;
  const data = peekApp()?.globalData ?? {};
  const user = data.currentUserInfo;
  const shop = data.wh;
  if (!isRecord(user) || !user.province || !isRecord(shop)) return true;
  return user.province !== shop.shopProvince || user.city !== shop.shopCity;
}

function handleRiskFn({ that, wordType }: { that: unknown; wordType: RiskWordType }, next?: RiskNext): void {
  const notice: RiskNotice | undefined = handleMsgMap()[wordType];
  if (isNeedHighNotice(wordType)) {
    confirmPopup({
      context: that,
      titleSlot: true,
      msg: notice?.msg,
      btnType: 2,
      btn1: notice?.btn1,
      btn2: '取消',
      click: (button) => {
        if (button === 1) next?.('second');
      },
    });
  } else {
    next?.('once');
  }
}

/** The component under the selector on the context (or the current page); false when there is none. */
function selectZujian({ context, selector }: { context?: unknown; selector: string }): unknown {
  return findRegistered(context, selector) ?? false;
}

function showRiskPop(request: RiskPopRequest, next?: RiskNext): void {
  const dialog = selectZujian(request) as RiskDialog | false;
  if (dialog) dialog.showModel({ wordType: request.wordType }, next);
}

export const riskPopFn = { isNeedHighNotice, handleMsgMap, handleRiskFn, selectZujian, showRiskPop };
