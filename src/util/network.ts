// Network state as the utility object answers it; writes `vuex_network_flag`.
import { readNetworkType as platformNetworkType } from '@/platform/device';
import { logger } from '@/platform/log';
import { store } from '@/store';

/** connected, signal strength (-10001 when the platform gives none), network type ("" when unknown) */
export type NetworkState = [connected: boolean, strength: number, networkType: string];

export async function getNetworkType(): Promise<NetworkState> {
  try {
    const res = await platformNetworkType();
    const connected = res.networkType !== 'none';
    store.$uStore({ name: 'vuex_network_flag', value: connected });
    return [connected, res.signalStrength || -10001, res.networkType];
  } catch (e) {
    logger.error('获取网络类型失败', e);
    return [true, -10001, ''];
  }
}
