// The add-to-cart sheet's rules: buy rule, quantities and their texts, chosen options, price,
// the missing choices and the records handed back. Pure functions over the goods record.
import { accAdd, accDiv, accMul, isBlank, isNotBlank, saveDemical, type PriceParts } from '@/util';
import { ADD_TYPE, SALE_MODE, SKU_TYPE, type Amount, type BuyRule, type ChosenSkuLabel, type SkuLabelOption, type SkuLabelProperty, type SkuRecord } from '@/types/sku';
import { BUY_CART_TYPE, type AddCartRequest } from '@/types/cart';

/** The most steps the sheet counts, whatever the buy rule says. */
export const MAX_STEPS = 100;
export const REMARK_MAX = 30;

/** Chosen options: group code -> option code -> chosen-option record. */
export type CheckOpt = Record<string, Record<string, ChosenSkuLabel>>;

/** Whole-number codes ascending, then the others in the order they were first chosen. */
export function codeOrder(keys: string[]): string[] {
  const whole = keys.filter((k) => /^\d+$/.test(k)).sort((a, b) => Number(a) - Number(b));
  return [...whole, ...keys.filter((k) => !/^\d+$/.test(k))];
}

/** Every chosen option, group after group, in code order. */
export function chosenList(checkOpt: CheckOpt): ChosenSkuLabel[] {
  return codeOrder(Object.keys(checkOpt)).flatMap((g) => codeOrder(Object.keys(checkOpt[g])).map((o) => checkOpt[g][o]));
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The goods' buy rule; built from the three fields and stored on the record when it has none. */
export function ensureBuyRule(sku: SkuRecord): void {
  if (sku.buyRule) return;
  const { startBuyUnitNum, stepBuyUnitNum, maxBuyUnitNum } = sku;
  if (present(startBuyUnitNum) || present(stepBuyUnitNum) || present(maxBuyUnitNum)) {
    sku.buyRule = { startBuyUnitNum, stepBuyUnitNum, maxBuyUnitNum };
  }
}

function finite(value: Amount | null | undefined): number | null {
  if (isBlank(value)) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** True when quantities can be counted: the rule has a start and a step. */
export function ruleCounts(rule: BuyRule | undefined): boolean {
  return !!rule && finite(rule.startBuyUnitNum) !== null && finite(rule.stepBuyUnitNum) !== null;
}

const isWeight = (sku: SkuRecord) => Number(sku.saleMode) === SALE_MODE.weight;

/** Sale amount of n steps in the rule's unit (pieces or grams); 0 for n of 0 or less. */
export function ruleAmount(rule: BuyRule, n: number): number {
  if (n <= 0) return 0;
  return accAdd(Number(rule.startBuyUnitNum), accMul(n - 1, Number(rule.stepBuyUnitNum)));
}

/** Sale amount of n steps: pieces, or kilograms for weight goods. */
export function saleAmountOf(sku: SkuRecord, n: number): number {
  // a rule that cannot count gives one piece, or the start amount (else 1) in kg
  if (!ruleCounts(sku.buyRule)) {
    if (!isWeight(sku)) return 1;
    const start = finite(sku.buyRule?.startBuyUnitNum);
    return start !== null && start > 0 ? accDiv(start, 1000) : 1;
  }
  const amount = ruleAmount(sku.buyRule!, n);
  return isWeight(sku) ? accDiv(amount, 1000) : amount;
}

/** "350g" below 1 kg, "1.5kg" from 1 kg on for weight goods; the amount itself for pieces. */
export function quantityText(sku: SkuRecord, saleAmount: number): string {
  if (!isWeight(sku)) return String(saleAmount);
  return saleAmount >= 1 ? saleAmount + 'kg' : accMul(saleAmount, 1000) + 'g';
}

/** The toast text of a limit ("最少购买" or "限购") with the quantity text. */
export function limitText(lead: '最少购买' | '限购', sku: SkuRecord, text: string): string {
  return lead + text + (isWeight(sku) ? '' : '件');
}

export type StepOutcome = { amount: number } | { toast: string };

/** What a tap on minus does to the count of steps. */
export function stepDown(sku: SkuRecord, amount: number, text: string): StepOutcome {
  return amount > 1 ? { amount: amount - 1 } : { toast: limitText('最少购买', sku, text) };
}

/** What a tap on plus does: at most 100 steps, and not above the rule's maximum when the goods have one. */
export function stepUp(sku: SkuRecord, amount: number, text: string): StepOutcome {
  const refused = { toast: limitText('限购', sku, text) };
  if (amount >= MAX_STEPS) return refused;
  if (isNotBlank(sku.maxBuyUnitNum) && sku.buyRule && ruleCounts(sku.buyRule)) {
    const max = finite(sku.buyRule.maxBuyUnitNum);
    if (max !== null && ruleAmount(sku.buyRule, amount + 1) > max) return refused;
  }
  return { amount: amount + 1 };
}

/** The price shown before any option: `directPrice` when it is not null, else `price`. */
export function basePrice(sku: SkuRecord): Amount | null | undefined {
  return sku.directPrice !== null && sku.directPrice !== undefined ? sku.directPrice : sku.price;
}

/** The base price plus every chosen option that raises it. */
export function pricedTotal(sku: SkuRecord, chosen: ChosenSkuLabel[]): Amount | null | undefined {
  let total = basePrice(sku);
  for (const opt of chosen) {
    const add = finite(opt.refSkuPrice);
    if (Number(opt.priceTag) === 1 && add !== null && add > 0) total = accAdd(total ?? 0, add);
  }
  return total;
}

/** The chosen processing way's label first, then the chosen option names, joined by "/". */
export function specText(processLabel: string, chosen: ChosenSkuLabel[]): string {
  return [processLabel, ...chosen.map((c) => c.optionName)].filter((t) => t !== '').join('/');
}

/** A group left empty needs a choice unless it is marked optional (false or 0). */
export function groupRequired(group: SkuLabelProperty): boolean {
  return !(group.isRequired === false || group.isRequired === 0);
}

/** The chosen-option record of an option in its group. */
export function chosenOf(group: SkuLabelProperty, option: SkuLabelOption): ChosenSkuLabel {
  const chosen: ChosenSkuLabel = {
    code: group.code,
    labelName: group.labelName,
    optionName: option.optionName,
    optionCode: option.optionCode,
    processTag: option.processTag,
  };
  if (option.priceTag !== undefined) chosen.priceTag = option.priceTag;
  if (option.refSkuId !== undefined) chosen.refSkuId = option.refSkuId;
  if (option.refSkuPrice !== undefined) chosen.refSkuPrice = option.refSkuPrice;
  return chosen;
}

/** The choices after a tap on an option (unchanged for one that cannot be chosen). */
export function toggleOption(checkOpt: CheckOpt, group: SkuLabelProperty, option: SkuLabelOption): CheckOpt {
  if (option.selected === 0) return checkOpt;
  const g = String(group.code);
  const o = String(option.optionCode);
  const inGroup = checkOpt[g] ?? {};
  const next: CheckOpt = { ...checkOpt };
  if (inGroup[o]) {
    const rest = { ...inGroup };
    delete rest[o];
    if (Object.keys(rest).length) next[g] = rest;
    else delete next[g];
  } else {
    next[g] = group.selectType === 2 ? { ...inGroup, [o]: chosenOf(group, option) } : { [o]: chosenOf(group, option) };
  }
  return next;
}

/** The names still to choose, each after a blank: the processing way first, then the groups in display order. */
export function missingChoices(hasWays: boolean, processType: unknown, groups: SkuLabelProperty[], checkOpt: CheckOpt): string {
  let missing = hasWays && processType === null ? ' 加工方式' : '';
  for (const group of groups) {
    const chosen = checkOpt[String(group.code)];
    if ((!chosen || !Object.keys(chosen).length) && groupRequired(group)) missing += ' ' + group.labelName;
  }
  return missing;
}

/** The record for goods with nothing to choose. */
export function shortcutRecord(sku: SkuRecord): AddCartRequest {
  const record: AddCartRequest = { skuId: sku.skuId, amount: 1, isFresh: true, addType: ADD_TYPE.direct, storeId: sku.storeId };
  if (Number(sku.skuType) === SKU_TYPE.reservation) {
    record.buyCartType = BUY_CART_TYPE.cycle;
    record.skuType = SKU_TYPE.reservation;
  }
  return record;
}

export interface Confirmed {
  remark: string;
  chosen: ChosenSkuLabel[];
  /** the chosen processing way's label; undefined for goods without processing ways */
  processType?: string;
}

/** The add-to-cart record of a confirmed choice. */
export function confirmRecord(sku: SkuRecord, choice: Confirmed): AddCartRequest {
  const type = Number(sku.skuType);
  const record: AddCartRequest = {
    storeId: sku.storeId,
    skuId: sku.skuId,
    amount: type === SKU_TYPE.gift ? 1 : (sku.amount ?? 1),
    isFresh: true,
    addType: sku.addType ?? ADD_TYPE.sheet,
    skuProps: { remark: choice.remark, skuLabels: choice.chosen },
    saleAmount: sku.saleAmount,
  };
  if (choice.processType !== undefined) record.processType = choice.processType;
  if (type === SKU_TYPE.cycle || type === SKU_TYPE.reservation) {
    record.buyCartType = BUY_CART_TYPE.cycle;
    record.skuType = type;
  }
  return record;
}

/** The view's helpers for class names and price parts. */
export const addCartHelper = {
  isItemSelect(checkOpt: CheckOpt, group: SkuLabelProperty, option: SkuLabelOption): 'option-actived' | 'option-dactived' {
    return checkOpt[String(group.code)]?.[String(option.optionCode)] ? 'option-actived' : 'option-dactived';
  },
  isItemEnable(option: SkuLabelOption): 'disabled' | 'enable' {
    return option.selected === 0 ? 'disabled' : 'enable';
  },
  saveDemical(value: unknown, keepFraction = true): PriceParts {
    return saveDemical(value, keepFraction);
  },
};
