// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testing';
import { slotDays } from './group-buy-pay';

const SLOTS = '/m47-oms/IGroupOrderFrontRpcService/queryGroupDeliveryTime';
const DETAIL = '/market-rpc/IGroupShoppingRpcService/queryGroupShoppingById';

const server = useTestServer({ token: 'tk-gp', users: { 'tk-gp': 'u-gp' } });

describe('the group order confirmation handlers', () => {
  it('builds three days from the clock, the first slot of today disabled, across a month end', () => {
    const days = slotDays(1, new Date(2024, 1, 28, 22, 0));
    expect(days.map((d) => d.deliverDay)).toEqual(['2024-02-28', '2024-02-29', '2024-03-01']);
    expect(days[0].deliverTime![0]).toEqual({ dateTimeArea: '2024-02-28 09:00-10:00', timeArea: '09:00-10:00', deliveryEnable: false, remark: '已约满' });
    expect(days[1].deliverTime!.every((s) => s.deliveryEnable)).toBe(true);
    expect(slotDays(3, new Date(2024, 1, 28))[0].deliverTime!.map((s) => s.timeArea)).toEqual(['10:00-12:00', '15:00-21:00']);
  });

  it('answers the slots of an activity, and refuses a body without one', async () => {
    const reply = await server.call<{ deliverDay: string }[]>(SLOTS, { promtId: 9001, deliveryType: 3, lat: '', lng: '', locationId: 99925 });
    expect(reply.rtnStatus).toBe('0');
    expect(reply.data).toHaveLength(3);
    expect((await server.call(SLOTS, { deliveryType: 1 })).rtnStatus).toBe('G00001');
  });

  it('finds an activity that the homepage does not list by its id', async () => {
    const reply = await server.call<Record<string, unknown>>(DETAIL, { id: '9101' });
    expect(reply.data).toMatchObject({ id: 9101, groupPrice: 9.9, deliveryType: 1, storeId: 88101 });
  });
});
