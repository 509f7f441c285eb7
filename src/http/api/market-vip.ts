// "/market-vip/": check-in, points, member configuration, feedback.
import type { Id } from '@/types/sku';
import type { Unspecified } from '@/types/http';
import type { FeedbackReply, FeedbackRequest, MemberConfigReply, MemberConfigRequest } from '@/types/feedback';
import type {
  ChangeRemindRequest,
  CheckinCalendarReply,
  CheckinCenterRecord,
  CheckinPosterRecord,
  CheckinReply,
  MissionListReply,
  MonthStatisticsReply,
  PointsConvertReply,
  PointsMallReply,
  PointsMallRequest,
  PointsRecordPage,
  PointsConvertRequest,
  RedeemPageReply,
  SharePosterReply,
  UserPageRequest,
  UserPointsReply,
  UserRequest,
} from '@/types/points';
import { dataForm, wholeForm } from './form';

/**
 * The body builder for calls whose only input is the user: wholeForm takes the caller's positional
 * arguments, and this turns them into the request record. byUser(7) gives { userId: 7 }.
 */
const byUser = (userId: Id) => ({ userId });
/**
 * Called twice: the first call fixes a default page size for one endpoint, the second builds the
 * body from the caller's arguments. page(30)(7, 2) gives { userId: 7, pageNo: 2, pageSize: 30 }.
 * The default replaces only an omitted or undefined size, so a size of 0 would be sent as 0.
 */
const page = (size: number) => (userId: Id, pageNo: number, pageSize: number = size) => ({ userId, pageNo, pageSize });

// ICheckinRpcService
export const findCheckinCenterInfo = wholeForm<[userId: Id], CheckinCenterRecord, UserRequest>('/market-vip/ICheckinRpcService/findCheckinCenterInfo', byUser);
/**
 * Needs a builder of its own because the flag travels beside the user id; false is put in the body
 * like true. The reply type is null, so a caller can't read the new setting from it.
 */
export const changeRemindFlag = wholeForm<[userId: Id, checkinRemind: boolean], null, ChangeRemindRequest>('/market-vip/ICheckinRpcService/changeRemindFlag', (userId, checkinRemind) => ({ userId, checkinRemind }));
/**
 * The body holds the user id alone, with no date, so the caller can't choose the day that is
 * checked in.
 */
export const checkin = wholeForm<[userId: Id], CheckinReply, UserRequest>('/market-vip/ICheckinRpcService/checkin', byUser);
export const findCheckinCalendar = wholeForm<[userId: Id], CheckinCalendarReply, UserRequest>('/market-vip/ICheckinRpcService/findCheckinCalendar', byUser);
export const getCheckinPoster = wholeForm<[userId: Id], CheckinPosterRecord, UserRequest>('/market-vip/ICheckinRpcService/getCheckinPoster', byUser);
export const sharePoster = wholeForm<[userId: Id], SharePosterReply, UserRequest>('/market-vip/ICheckinRpcService/sharePoster', byUser);

// IPointsRpcService
// missionList
export const getMissionList = wholeForm<[userId: Id], MissionListReply, UserRequest>('/market-vip/IPointsRpcService/missionList', byUser);
// userPoints
export const getUserPoints = wholeForm<[userId: Id], UserPointsReply, UserRequest>('/market-vip/IPointsRpcService/userPoints', byUser);
/**
 * Ten rows unless the caller gives a size: pageSkuList(7, 1) sends { userId: 7, pageNo: 1,
 * pageSize: 10 }.
 */
export const pageSkuList = wholeForm<[userId: Id, pageNo: number, pageSize?: number], RedeemPageReply, UserPageRequest>('/market-vip/IPointsRpcService/pageSkuList', page(10));
/**
 * Same request shape as pageSkuList but with a default of 30, so a caller that relies on the
 * defaults can't carry a row offset from one list over to the other.
 */
export const pageMonthRecord = wholeForm<[userId: Id, pageNo: number, pageSize?: number], PointsRecordPage, UserPageRequest>('/market-vip/IPointsRpcService/pageMonthRecord', page(30));
/**
 * No month is sent, so the caller can't select one here.
 */
export const monthStatistics = wholeForm<[userId: Id], MonthStatisticsReply, UserRequest>('/market-vip/IPointsRpcService/monthStatistics', byUser);
/**
 * Has neither a body builder nor described types: the compiler gives no help with the arguments or
 * the reply.
 */
export const refundPoints = wholeForm<Unspecified, Unspecified>('/market-vip/IPointsRpcService/refundPoints');
// the goods id is not sent
export const findSkuConfigBySkuId = wholeForm<[userId: Id, skuId?: Id], Unspecified>('/market-vip/IPointsRpcService/findSkuConfigBySkuId', (userId) => ({ userId }));
// the user id is not sent: the body is
export const calculateOrderPoints = wholeForm<[userId: Id | null | undefined, body: Unspecified], Unspecified>('/market-vip/IPointsRpcService/calculateOrderPoints', (_userId, body) => body);

// IM47PointsMallRpcService
export const queryPointsMallList = wholeForm<[userId: Id, pageNo: number, pageSize?: number, benefitType?: number], PointsMallReply, PointsMallRequest>(
  '/market-vip/IM47PointsMallRpcService/queryPointsMallList',
  (userId, pageNo, pageSize = 10, benefitType = 1) => ({ userId, pageNo, pageSize, benefitType }),
);
/**
 * Both arguments reach the body. They share the type Id, so swapping them would compile and send
 * each under the other's name.
 */
export const pointsConvert = wholeForm<[userId: Id, pointsMallId: Id], PointsConvertReply, PointsConvertRequest>('/market-vip/IM47PointsMallRpcService/pointsConvert', (userId, pointsMallId) => ({ userId, pointsMallId }));

// IMemberConfigurRpcService
export const queryMemberConfigurList = dataForm<MemberConfigRequest, MemberConfigReply>('/market-vip/IMemberConfigurRpcService/queryMemberConfigurList');

// IMemberFeedBackRpcService
export const submitFeedBack = dataForm<FeedbackRequest, FeedbackReply>('/market-vip/IMemberFeedBackRpcService/submitFeedBack');
