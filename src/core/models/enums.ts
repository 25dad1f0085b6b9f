import { enumeration, wireForm, type MemberOf } from './kit/enumeration';

export const AppStatus = enumeration('AppStatus', ['review', 'published']);
export type AppStatus = MemberOf<typeof AppStatus>;
export const appStatusWire = wireForm(AppStatus);
export const appStatusToJson = appStatusWire.toJson;
export const appStatusFromJson = appStatusWire.fromJson;

/** The online state of a user. */
export const BroadcasterInfoStatus = enumeration('BroadcasterInfoStatus', [
  'offline',
  'online',
  'inCall',
  'live',
]);
export type BroadcasterInfoStatus = MemberOf<typeof BroadcasterInfoStatus>;
export const broadcasterInfoStatusWire = wireForm(BroadcasterInfoStatus, {
  offline: 'Offline',
  online: 'Online',
  inCall: 'InCall',
  live: 'Live',
});

/** The media engine of a call; player mode plays the room's video. */
export const LiveCoreModel = enumeration('LiveCoreModel', ['player', 'bigo', 'zego']);
export type LiveCoreModel = MemberOf<typeof LiveCoreModel>;
export const liveCoreModelWire = wireForm(LiveCoreModel);
export const liveCoreModelToJson = liveCoreModelWire.toJson;
export const liveCoreModelFromJson = liveCoreModelWire.fromJson;

export const LiveRecordType = enumeration('LiveRecordType', [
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
const liveRecordTypeWire = wireForm(LiveRecordType);
export const liveRecordTypeToJson = liveRecordTypeWire.toJson;
export const liveRecordTypeFromJson = liveRecordTypeWire.fromJson;

export const PopupType = enumeration('PopupType', [
  'promotion',
  'lucky_number',
  'coins_for_new_users',
  'coins_for_recharge_users',
  'browser_redirect',
  'recharge_discount',
]);
export type PopupType = MemberOf<typeof PopupType>;
export const popupTypeWire = wireForm(PopupType);
export const popupTypeToJson = popupTypeWire.toJson;
export const popupTypeFromJson = popupTypeWire.fromJson;

export const UserRoleType = enumeration('UserRoleType', [
  'reviewer',
  'guess',
  'user',
  'vip',
  'broadcaster',
  'admin',
]);
export type UserRoleType = MemberOf<typeof UserRoleType>;
export const userRoleTypeWire = wireForm(UserRoleType, {
  reviewer: 'REVIEWER',
  guess: 'GUEST',
  user: 'USER',
  vip: 'VIP',
  broadcaster: 'BROADCASTER',
  admin: 'ADMIN',
});
export const userRoleTypeToJson = userRoleTypeWire.toJson;
export const userRoleTypeFromJson = userRoleTypeWire.fromJson;

/** The red dots that badge commands count. */
export const CMDBadgeType = enumeration('CMDBadgeType', [
  'userTask',
  'userTaskRechargeDaily',
  'visitor',
  'follower',
  'moment',
]);
export type CMDBadgeType = MemberOf<typeof CMDBadgeType>;
export const cmdBadgeTypeWire = wireForm(CMDBadgeType, {
  userTask: 'user_task',
  userTaskRechargeDaily: 'user_task_recharge_daily',
  visitor: 'visitor',
  follower: 'follower',
  moment: 'moment',
});
export const cmdBadgeTypeToJson = cmdBadgeTypeWire.toJson;
export const cmdBadgeTypeFromJson = cmdBadgeTypeWire.fromJson;

export const IMMessageRedirect = enumeration('IMMessageRedirect', ['native', 'web', 'browser']);
export type IMMessageRedirect = MemberOf<typeof IMMessageRedirect>;
export const imMessageRedirectWire = wireForm(IMMessageRedirect);
export const imMessageRedirectToJson = imMessageRedirectWire.toJson;
export const imMessageRedirectFromJson = imMessageRedirectWire.fromJson;

/** The kinds of interaction notices. */
export const InfoNotifyType = enumeration('InfoNotifyType', ['commentPost', 'likePost', 'gift']);
export type InfoNotifyType = MemberOf<typeof InfoNotifyType>;
export const infoNotifyTypeWire = wireForm(InfoNotifyType, {
  commentPost: 'comment_post',
  likePost: 'like_post',
  gift: 'gift',
});
export const infoNotifyTypeToJson = infoNotifyTypeWire.toJson;
export const infoNotifyTypeFromJson = infoNotifyTypeWire.fromJson;

/** The chat translator. */
export const TranslateType = enumeration('TranslateType', ['baidu', 'google', 'disable']);
export type TranslateType = MemberOf<typeof TranslateType>;
const translateTypeWire = wireForm(TranslateType);
export const translateTypeToJson = translateTypeWire.toJson;
export const translateTypeFromJson = translateTypeWire.fromJson;

export const LoginType = enumeration('LoginType', ['guest', 'google', 'facebook', 'apple']);
export type LoginType = MemberOf<typeof LoginType>;
const loginTypeWire = wireForm(LoginType);
export const loginTypeToJson = loginTypeWire.toJson;
export const loginTypeFromJson = loginTypeWire.fromJson;

/** The "type" of a custom IM attachment. */
export const NimCustomType = enumeration('NimCustomType', ['userCard', 'richText', 'html']);
export type NimCustomType = MemberOf<typeof NimCustomType>;
const nimCustomTypeWire = wireForm(NimCustomType, { userCard: 1002, richText: 1003, html: 1004 });
export const nimCustomTypeToJson = nimCustomTypeWire.toJson;
export const nimCustomTypeFromJson = nimCustomTypeWire.fromJson;

/** Envelope status codes of the API. */
export const BizExceptions = enumeration('BizExceptions', [
  'deviceNotSupport',
  'invalidToken',
  'lessCoins',
  'needPurchase',
]);
export type BizExceptions = MemberOf<typeof BizExceptions>;
const bizExceptionsWire = wireForm(BizExceptions, {
  deviceNotSupport: -99999,
  invalidToken: -6,
  lessCoins: 1002,
  needPurchase: 1011,
});
export const bizExceptionCode = bizExceptionsWire.toJson;
export const bizExceptionFromCode = bizExceptionsWire.fromJson;

/** The state of a daily task; on the wire, the member's position. */
export const TaskModelItemStatus = enumeration('TaskModelItemStatus', ['unfinished', 'finished', 'claim']);
export type TaskModelItemStatus = MemberOf<typeof TaskModelItemStatus>;
const taskStatusWire = wireForm(TaskModelItemStatus, { unfinished: 0, finished: 1, claim: 2 });
export const taskStatusToIndex = taskStatusWire.toJson;
export const taskStatusFromIndex = taskStatusWire.fromJson;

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
