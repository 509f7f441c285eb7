// "/rpc-message/": message subscriptions.
import type { Unspecified } from '@/types/http';
import { wholeForm } from './form';

// MessageRpcService
export const setSubscription = wholeForm<Unspecified, Unspecified>('/rpc-message/MessageRpcService/setSubscription');
