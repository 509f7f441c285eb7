// "/rpc-message/": message subscriptions.
import { wholeForm } from './form';

// MessageRpcService
export const setSubscription = wholeForm('/rpc-message/MessageRpcService/setSubscription');
