/*
 * Follows a refused order from its status code to the risk sheet and on to the customer-service
 * chooser. A small page holds both dialogs under refs, and the utils helpers find them there by
 * selector. The tests then press the sheet's buttons and check the reported steps, the promise of
 * showModel and which sheet is visible. The last case uses a page without the dialog, where a log
 * line is the sole result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import ConfirmRiskPop from './confirm-risk-pop.vue';
import CallCustomer from '@/components/callCustomer/callCustomer.vue';
import { utils } from '@/util';
import { setLogSink } from '@/platform/log';
import { byTestId, clearBody, shownByTestId, tapTestId } from '../testing';

// A page that meets a refused order the way the order pages do.
const RiskPage = defineComponent({
  setup(_, { expose }) {
    expose({});
    // The ref names match the selectors "#confirmRiskPop" and "#callPopup" without the "#";
    // renaming one side alone would break the lookup.
    return () => h('div', [h(ConfirmRiskPop, { ref: 'confirmRiskPop' }), h(CallCustomer, { ref: 'callPopup' })]);
  },
});

let wrapper: VueWrapper | null = null;

function mountPage() {
  wrapper = mount(RiskPage, { attachTo: document.body });
  return wrapper.vm;
}

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  clearBody();
  setLogSink(null);
});

function riskSheet(): HTMLElement {
  // Climbs from the risk title to the sheet around it, so that button lookups stay inside this
  // sheet and cannot pick up one from the chooser.
  return byTestId('risk-title')!.closest('[data-testid="confirm-sheet"]') as HTMLElement;
}

/**
 * Plays the part of an order page: it passes the reply on, and for "O02002" opens the risk sheet
 * with a callback that records the step and opens the chooser.
 */
async function refuseWith(page: unknown, reply: { rtnStatus: string }) {
  const steps: string[] = [];
  utils.isOrderSystemStatus(reply);
  if (reply.rtnStatus === 'O02002') {
    utils.riskPopFn.showRiskPop({ context: page, selector: '#confirmRiskPop', wordType: 'accountError' }, (step) => {
      steps.push(step);
      (utils.riskPopFn.selectZujian({ context: page, selector: '#callPopup' }) as { powerDrawer: () => void }).powerDrawer();
    });
  }
  await nextTick();
  // The array is returned while still empty; the callback fills this same array later, when a
  // button is pressed, so tests can read it after the click.
  return steps;
}

describe('the account-risk road', () => {
  it('goes from "O02002" to "账号异常" and on to the customer-service chooser', async () => {
    const page = mountPage();
    const steps = await refuseWith(page, { rtnStatus: 'O02002' });
    expect(byTestId('risk-title')?.textContent).toBe('账号异常');
    expect(byTestId('risk-title')?.querySelector('img')?.getAttribute('src')).toContain('risk_danger');
    const sheet = riskSheet();
    expect(sheet.querySelector('[data-testid="confirm-msg"]')?.textContent).toBe(
      '经检测您的账户为高风险账号，无法继续下单，如有疑问请联系客服处理',
    );
    const [cancel, go] = [...sheet.querySelectorAll('button')];
    expect([cancel.textContent?.trim(), go.textContent?.trim()]).toEqual(['取消', '联系客服']);
    expect(go.classList.contains('confirm-btn-accent')).toBe(true);
    // The chooser has to be closed at this point, otherwise its being visible after the click
    // would prove nothing.
    expect(shownByTestId('call-customer')).toBe(false);

    go.click();
    await nextTick();
    expect(steps).toEqual(['second']);
    expect(shownByTestId('risk-title')).toBe(false);
    expect(shownByTestId('call-customer')).toBe(true);
  });

  it('ends without a step when the user cancels', async () => {
    const page = mountPage();
    const steps = await refuseWith(page, { rtnStatus: 'O02002' });
    (riskSheet().querySelector('[data-testid="confirm-btn2"]') as HTMLElement).click();
    await nextTick();
    // Cancelling does not run the callback, so no step is recorded and the chooser, which the
    // callback opens, stays closed.
    expect(steps).toEqual([]);
    expect(shownByTestId('risk-title')).toBe(false);
    expect(shownByTestId('call-customer')).toBe(false);
  });

  it('showModel answers "second" when the user goes on and null when the sheet closes otherwise', async () => {
    const page = mountPage();
    const dialog = page.$refs.confirmRiskPop as InstanceType<typeof ConfirmRiskPop>;
    const next = vi.fn();
    // Not awaited here, because the promise settles when a button is pressed further down.
    const goOn = dialog.showModel({ wordType: 'accountError' }, next);
    await nextTick();
    (riskSheet().querySelector('[data-testid="confirm-btn1"]') as HTMLElement).click();
    await expect(goOn).resolves.toBe('second');
    expect(next).toHaveBeenCalledExactlyOnceWith('second');

    // The second call on the same dialog passes no callback, which shows that the promise works
    // without one and that the earlier answer is not carried over.
    const stop = dialog.showModel({ wordType: 'accountError' });
    await nextTick();
    await tapTestId('confirm-btn2');
    await expect(stop).resolves.toBeNull();
  });

  it('keeps the request with its notice title as the card', async () => {
    const page = mountPage();
    const dialog = page.$refs.confirmRiskPop as InstanceType<typeof ConfirmRiskPop>;
    dialog.showModel({ wordType: 'riskBuy', selector: '#confirmRiskPop' });
    await nextTick();
    // The card is the request's own fields plus the title looked up for its wordType.
    expect(dialog.card).toEqual({ wordType: 'riskBuy', selector: '#confirmRiskPop', title: '高风险购买提示' });
    expect(byTestId('risk-title')?.textContent).toBe('高风险购买提示');
  });

  it('logs a page without the risk dialog and opens nothing', async () => {
    const lines: string[] = [];
    // Each logged call becomes one line, its arguments joined by spaces, so the message can be
    // compared as a whole.
    setLogSink((_level, args) => lines.push(args.map(String).join(' ')));
    // This page has no refs at all, so the lookup of the dialog fails and the callback never gets
    // to run.
    wrapper = mount(defineComponent(() => () => h('div')), { attachTo: document.body });
    await refuseWith(wrapper.vm, { rtnStatus: 'O02002' });
    expect(lines).toContain('未注册#confirmRiskPop节点');
    expect(byTestId('risk-title')).toBeNull();
  });
});
