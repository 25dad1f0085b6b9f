import { enumeration, wireEnumeration, type MemberOf } from './kit/enumeration';

export const AppStatus = wireEnumeration('AppStatus', ['review', 'published']);
export type AppStatus = MemberOf<typeof AppStatus>;
export const appStatusToJson = AppStatus.wire.toJson;

/** The online state of a user. */
export const BroadcasterInfoStatus = wireEnumeration('BroadcasterInfoStatus', {
  offline: 'Offline',
  online: 'Online',
  inCall: 'InCall',
  live: 'Live',
});
export type BroadcasterInfoStatus = MemberOf<typeof BroadcasterInfoStatus>;

/** The media engine of a call; player mode plays the room's video. */
export const LiveCoreModel = wireEnumeration('LiveCoreModel', ['player', 'bigo', 'zego']);
export type LiveCoreModel = MemberOf<typeof LiveCoreModel>;
export const liveCoreModelToJson = LiveCoreModel.wire.toJson;

export const LiveRecordType = wireEnumeration('LiveRecordType', [
  'inRejected',
  'inMissed',
  'inConnected',
  'inCanceled',
  'outRejected',
  'outUnanswered',
  'outConnected',
  'outCanceled',
]);
export type LiveRecordType = MemberOf<typeof LiveRecordType>;
export const liveRecordTypeToJson = LiveRecordType.wire.toJson;
export const liveRecordTypeFromJson = LiveRecordType.wire.fromJson;

export const PopupType = wireEnumeration('PopupType', [
  'promotion',
  'lucky_number',
  'coins_for_new_users',
  'coins_for_recharge_users',
  'browser_redirect',
  'recharge_discount',
]);
export type PopupType = MemberOf<typeof PopupType>;
export const popupTypeToJson = PopupType.wire.toJson;
export const popupTypeFromJson = PopupType.wire.fromJson;

export const UserRoleType = wireEnumeration('UserRoleType', {
  reviewer: 'REVIEWER',
  guess: 'GUEST',
  user: 'USER',
  vip: 'VIP',
  broadcaster: 'BROADCASTER',
  admin: 'ADMIN',
});
export type UserRoleType = MemberOf<typeof UserRoleType>;
export const userRoleTypeToJson = UserRoleType.wire.toJson;
export const userRoleTypeFromJson = UserRoleType.wire.fromJson;

/** The red dots that badge commands count. */
export const CMDBadgeType = wireEnumeration('CMDBadgeType', {
  userTask: 'user_task',
  userTaskRechargeDaily: 'user_task_recharge_daily',
  visitor: 'visitor',
  follower: 'follower',
  moment: 'moment',
});
export type CMDBadgeType = MemberOf<typeof CMDBadgeType>;
export const cmdBadgeTypeToJson = CMDBadgeType.wire.toJson;
export const cmdBadgeTypeFromJson = CMDBadgeType.wire.fromJson;

export const IMMessageRedirect = wireEnumeration('IMMessageRedirect', ['native', 'web', 'browser']);
export type IMMessageRedirect = MemberOf<typeof IMMessageRedirect>;
export const imMessageRedirectToJson = IMMessageRedirect.wire.toJson;

/** The kinds of interaction notices. */
export const InfoNotifyType = wireEnumeration('InfoNotifyType', {
  commentPost: 'comment_post',
  likePost: 'like_post',
  gift: 'gift',
});
export type InfoNotifyType = MemberOf<typeof InfoNotifyType>;
export const infoNotifyTypeToJson = InfoNotifyType.wire.toJson;

/** The chat translator. */
export const TranslateType = wireEnumeration('TranslateType', ['baidu', 'google', 'disable']);
export type TranslateType = MemberOf<typeof TranslateType>;
export const translateTypeToJson = TranslateType.wire.toJson;

export const LoginType = wireEnumeration('LoginType', ['guest', 'google', 'facebook', 'apple']);
export type LoginType = MemberOf<typeof LoginType>;
export const loginTypeToJson = LoginType.wire.toJson;

/** The "type" of a custom IM attachment. */
export const NimCustomType = wireEnumeration('NimCustomType', { userCard: 1002, richText: 1003, html: 1004 });
export type NimCustomType = MemberOf<typeof NimCustomType>;

/** Envelope status codes of the API. */
export const BizExceptions = wireEnumeration('BizExceptions', {
  deviceNotSupport: -99999,
  invalidToken: -6,
  lessCoins: 1002,
  needPurchase: 1011,
});
export type BizExceptions = MemberOf<typeof BizExceptions>;
/** The only mapping from a member to its code. */
export const bizExceptionCode = BizExceptions.wire.toJson;

/** The state of a daily task; on the wire, the member's position. */
export const TaskModelItemStatus = wireEnumeration('TaskModelItemStatus', {
  unfinished: 0,
  finished: 1,
  claim: 2,
});
export type TaskModelItemStatus = MemberOf<typeof TaskModelItemStatus>;
export const taskStatusFromIndex = TaskModelItemStatus.wire.fromJson;

/** Which relation list a page shows. */
export const UUType = enumeration('UUType', ['following', 'follower', 'visitor', 'blocked']);
export type UUType = MemberOf<typeof UUType>;

/** Which feed list a view shows. */
export const FeedListType = enumeration('FeedListType', ['all', 'followed', 'mine']);
export type FeedListType = MemberOf<typeof FeedListType>;

/** The kind of a file to upload. */
export const UploadFileType = enumeration('UploadFileType', ['image', 'video']);
export type UploadFileType = MemberOf<typeof UploadFileType>;

/** The position of a page in the vertical video flow. */
export const FlowPagePosition = enumeration('FlowPagePosition', ['middle']);
export type FlowPagePosition = MemberOf<typeof FlowPagePosition>;
