import type { IncomingHttpHeaders } from 'node:http';
import { ApiPaths, type ApiRole } from '../../src/core/config/api-paths.ts';
import type { JsonValue } from '../../src/core/models/json/index.ts';
import type { SandboxAccounts } from './accounts.ts';
import type { AppleIdentity } from './apple-identity.ts';
import type { Envelope } from './envelope.ts';
import type { Sessions } from './sessions.ts';
import type { SandboxControl } from './test-control.ts';
import type { TranslatorControl } from '../translators/translator-control.ts';
import type { SandboxCalls } from '../calls/sandbox-calls.ts';
import {
  bigoIdRole,
  callConnectedRole,
  callResultRole,
  callRole,
  hangUpRole,
  selfJoinedRole,
} from '../calls/call-roles.ts';
import type { RealtimeHub } from '../realtime/realtime-hub.ts';
import type { SandboxCoins } from '../store/sandbox-coins.ts';
import { evaluationRole, evaluationTagsRole, sendGiftRole } from '../gifts/gift-roles.ts';
import type { SandboxGifts } from '../gifts/sandbox-gifts.ts';
import { deleteAccountRole } from './roles/account-roles.ts';
import { bannersRole, popupListRole, systemConfigRole } from './roles/app-state-roles.ts';
import {
  commentRole,
  commentsPageRole,
  deletePostRole,
  feedPageRole,
  followedFeedPageRole,
  likePostRole,
  noticesPageRole,
  postDetailRole,
  publishLimitRole,
  unlikePostRole,
} from './roles/feed-roles.ts';
import type { SandboxFeed } from './feed.ts';
import type { PostUploads } from './post-uploads.ts';
import { publishRole, uploadSlotsRole } from './roles/publish-roles.ts';
import type { SandboxNotices } from './notices.ts';
import type { SandboxWall } from './wall.ts';
import { wallPageRole } from './roles/wall-roles.ts';
import { badgeReadRole, imCredentialsRole, sendCommandRole } from './roles/im-roles.ts';
import {
  feedbackRole,
  feedbackTypesRole,
  imageUploadRole,
  profileUpdateRole,
  reportRole,
  violationTypesRole,
} from './roles/form-roles.ts';
import { loginRole } from './roles/login.ts';
import type { SentForms } from './sent-forms.ts';
import type { UploadedImages } from './uploaded-images.ts';
import { followRoleHandler, unfollowRoleHandler, userInfoRole, walletRole } from './roles/user-roles.ts';
import {
  coinProductsRole,
  createOrderRole,
  storeBannersRole,
  verifyAndroidRole,
  verifyIosRole,
} from './roles/store-roles.ts';
import {
  blockedListRole,
  blockRole,
  claimTaskRole,
  followerListRole,
  followingListRole,
  levelRole,
  taskGroupsRole,
  unblockRole,
  visitorListRole,
} from './roles/social-roles.ts';
import type { SandboxSocial } from './social.ts';

/** What every path of the app's API begins with. */
export const API_PREFIX = '/v9/';

/** A request that passed the protocol's checks, as a role's handler sees it. */
export interface RoleRequest {
  readonly method: string;
  /** The id after a prefix role's path ("10086"), decoded; undefined for other roles. */
  readonly id: string | undefined;
  readonly query: URLSearchParams;
  /** The decrypted JSON body; undefined when there was none. */
  readonly body: JsonValue | undefined;
  /** The logged-in user; undefined for an open role called without a login. */
  readonly userId: string | undefined;
  readonly headers: IncomingHttpHeaders;
  /** The decrypted "device-id" header; undefined when absent. */
  readonly deviceId?: string;
  /** The parsed multipart form of a form request; its `body` is then undefined. */
  readonly form?: FormData;
}

export interface RoleAnswer {
  readonly envelope: Envelope;
  /** A token to send back in "Authorization". */
  readonly authorization?: string;
}

/** What the handlers share. */
export interface RoleContext {
  readonly sessions: Sessions;
  readonly accounts: SandboxAccounts;
  readonly appleIdentity: AppleIdentity;
  /** The configuration's translator choice as tests set it. */
  readonly translators: TranslatorControl;
  readonly calls: SandboxCalls;
  readonly realtime: RealtimeHub;
  readonly coins: SandboxCoins;
  readonly gifts: SandboxGifts;
  readonly control: SandboxControl;
  readonly uploads: UploadedImages;
  readonly sentForms: SentForms;
  readonly social: SandboxSocial;
  readonly feed: SandboxFeed;
  readonly postUploads: PostUploads;
  readonly notices: SandboxNotices;
  readonly wall: SandboxWall;
}

export interface RoleHandler {
  /** Open roles answer without a login; every other role needs a token the sandbox issued. */
  readonly open?: boolean;
  answer(request: RoleRequest, context: RoleContext): RoleAnswer | Promise<RoleAnswer>;
}

/** The roles the sandbox serves. A role of `ApiPaths` without a handler answers a business error. */
export const roleHandlers: Partial<Record<ApiRole, RoleHandler>> = {
  login: loginRole,
  userInfo: userInfoRole,
  wallet: walletRole,
  systemConfig: systemConfigRole,
  banners: bannersRole,
  call: callRole,
  hangUp: hangUpRole,
  callResult: callResultRole,
  bigoId: bigoIdRole,
  sendGift: sendGiftRole,
  evaluationTags: evaluationTagsRole,
  evaluation: evaluationRole,
  follow: followRoleHandler,
  unfollow: unfollowRoleHandler,
  selfJoined: selfJoinedRole,
  callConnected: callConnectedRole,
  imCredentials: imCredentialsRole,
  sendCommand: sendCommandRole,
  badgeRead: badgeReadRole,
  createOrder: createOrderRole,
  verifyIos: verifyIosRole,
  verifyAndroid: verifyAndroidRole,
  coinProducts: coinProductsRole,
  storeBanners: storeBannersRole,
  popupList: popupListRole,
  publishLimit: publishLimitRole,
  deleteAccount: deleteAccountRole,
  imageUpload: imageUploadRole,
  profileUpdate: profileUpdateRole,
  feedbackTypes: feedbackTypesRole,
  feedback: feedbackRole,
  violationTypes: violationTypesRole,
  report: reportRole,
  followingList: followingListRole,
  followerList: followerListRole,
  visitorList: visitorListRole,
  blockedList: blockedListRole,
  unblock: unblockRole,
  taskGroups: taskGroupsRole,
  claimTask: claimTaskRole,
  level: levelRole,
  feedPage: feedPageRole,
  wallPage: wallPageRole,
  followedFeedPage: followedFeedPageRole,
  likePost: likePostRole,
  unlikePost: unlikePostRole,
  deletePost: deletePostRole,
  uploadSlots: uploadSlotsRole,
  publish: publishRole,
  postDetail: postDetailRole,
  commentsPage: commentsPageRole,
  comment: commentRole,
  block: blockRole,
  noticesPage: noticesPageRole,
};

/** The roles that need no login even before their handler exists. */
const OPEN_ROLES: ReadonlySet<ApiRole> = new Set(['login', 'systemConfig']);

export function isOpenRole(role: ApiRole): boolean {
  return OPEN_ROLES.has(role) || roleHandlers[role]?.open === true;
}

export interface MatchedRole {
  readonly role: ApiRole;
  readonly id: string | undefined;
}

/** The role whose path `path` is (or, for a prefix role, begins with, followed by an id). */
export function matchRole(path: string): MatchedRole | undefined {
  for (const [role, rolePath] of Object.entries(ApiPaths) as [ApiRole, string][]) {
    if (path === rolePath && !rolePath.endsWith('/')) return { role, id: undefined };
    if (rolePath.endsWith('/') && path.startsWith(rolePath) && path.length > rolePath.length) {
      const rest = path.slice(rolePath.length);
      if (rest.includes('/')) continue;
      try {
        return { role, id: decodeURIComponent(rest) };
      } catch {
        return undefined;
      }
    }
  }
  return undefined;
}
