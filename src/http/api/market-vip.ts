// "/market-vip/": check-in, points, member configuration, feedback.
import type { Id } from '@/types/sku';
import type { LooseRecord, RequestBody } from '@/types/http';
import { dataForm, wholeForm } from './form';

const byUser = (userId: Id) => ({ userId });
const page = (size: number) => (userId: Id, pageNo: number, pageSize: number = size) => ({ userId, pageNo, pageSize });

// ICheckinRpcService
export const findCheckinCenterInfo = wholeForm<[Id], LooseRecord>('/market-vip/ICheckinRpcService/findCheckinCenterInfo', byUser);
export const changeRemindFlag = wholeForm('/market-vip/ICheckinRpcService/changeRemindFlag', (userId: Id, checkinRemind: unknown) => ({ userId, checkinRemind }));
export const checkin = wholeForm<[Id], LooseRecord>('/market-vip/ICheckinRpcService/checkin', byUser);
export const findCheckinCalendar = wholeForm<[Id], LooseRecord>('/market-vip/ICheckinRpcService/findCheckinCalendar', byUser);
export const getCheckinPoster = wholeForm<[Id], LooseRecord>('/market-vip/ICheckinRpcService/getCheckinPoster', byUser);
export const sharePoster = wholeForm<[Id], LooseRecord>('/market-vip/ICheckinRpcService/sharePoster', byUser);

// IPointsRpcService
// missionList
export const getMissionList = wholeForm<[Id], LooseRecord>('/market-vip/IPointsRpcService/missionList', byUser);
// userPoints
export const getUserPoints = wholeForm<[Id], LooseRecord>('/market-vip/IPointsRpcService/userPoints', byUser);
export const pageSkuList = wholeForm<[Id, number, number?], LooseRecord>('/market-vip/IPointsRpcService/pageSkuList', page(10));
export const pageMonthRecord = wholeForm<[Id, number, number?], LooseRecord>('/market-vip/IPointsRpcService/pageMonthRecord', page(30));
export const monthStatistics = wholeForm<[Id], LooseRecord>('/market-vip/IPointsRpcService/monthStatistics', byUser);
export const refundPoints = wholeForm('/market-vip/IPointsRpcService/refundPoints');
// the goods id is not sent
export const findSkuConfigBySkuId = wholeForm('/market-vip/IPointsRpcService/findSkuConfigBySkuId', (userId: Id, _skuId?: Id) => ({ userId }));
// the user id is not sent: the body is
export const calculateOrderPoints = wholeForm('/market-vip/IPointsRpcService/calculateOrderPoints', (_userId: Id | null | undefined, body: RequestBody) => body);

// IM47PointsMallRpcService
export const queryPointsMallList = wholeForm(
  '/market-vip/IM47PointsMallRpcService/queryPointsMallList',
  (userId: Id, pageNo: number, pageSize: number = 10, benefitType: number = 1) => ({ userId, pageNo, pageSize, benefitType }),
);
export const pointsConvert = wholeForm('/market-vip/IM47PointsMallRpcService/pointsConvert', (userId: Id, pointsMallId: Id) => ({ userId, pointsMallId }));

// IMemberConfigurRpcService
export const queryMemberConfigurList = dataForm('/market-vip/IMemberConfigurRpcService/queryMemberConfigurList');

// IMemberFeedBackRpcService
export const submitFeedBack = dataForm('/market-vip/IMemberFeedBackRpcService/submitFeedBack');
