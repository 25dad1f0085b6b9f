/**
 * The paths of the server's requests, by role. Each is "/v9/" and ten lower-case letters and digits;
 * a path that ends in "/" is a prefix to which an id is appended (see `pathWithId`).
 * The sandbox server reads this same table, so app and server never disagree on a path.
 */
export const ApiPaths = {
  /** POST {"type", "access_token"}; the token comes back in "Authorization". */
  login: '/v9/de29eopidm',
  /** GET, prefix + user id: a user's profile. */
  userInfo: '/v9/q67ngj61bz/',
  /** GET: the current user's wallet. */
  wallet: '/v9/6rlel1l07j',
  /** GET: the server's system configuration; the one request the region block lets through. */
  systemConfig: '/v9/7ooactkeou',
  /** POST, no body: the banners. */
  banners: '/v9/jsjgf52qxr',
  /** POST {"id", "action", "format", "receiver", "content", "extra"}: a command for a peer; answers its id. */
  sendCommand: '/v9/m3k8qz0v5t',
  /** POST {"type"}: a red-dot badge was read; answers true. */
  badgeRead: '/v9/b7r2xw9d4e',
  /** POST, no body: the IM credentials {"key", "token"} of the logged-in user. */
  imCredentials: '/v9/n5c0ya6u1h',
  /** POST {"productId", "type": 2}: a new order for the logged-in user. */
  createOrder: '/v9/p3kx8wq0ta',
  /** POST {"orderId", "transactionId", "payload"}: whether an App Store purchase pays the order. */
  verifyIos: '/v9/m7c2vh5yrd',
  /** POST {"orderId", "purchaseData", "signature"}: whether a Google Play purchase pays the order. */
  verifyAndroid: '/v9/z4n9fj1ueb',
  /** POST, no body: the coin packages on sale. */
  coinProducts: '/v9/h8w3qs6lkc',
  /** POST, no body: the coins store's banners, {"banner": [...]}. */
  storeBanners: '/v9/r1g7ty2oxm',
  /** POST {"from", "to", "source", "tag"?, "subTag"?}: starts a call; answers the caller's `CallRoom`. */
  call: '/v9/c4ll7r0q2m',
  /** POST {"roomId"}: ends the call of the room. */
  hangUp: '/v9/h8nq3up5xa',
  /** POST {"roomId"}: the room's `CallSummary`. */
  callResult: '/v9/r3s9lt6kzv',
  /** POST {"bid"}: the user's id in the bigo engine. */
  bigoId: '/v9/b1g0u1d7wy',
  /** POST {"giftId", "giverId", "giveeId", "roomId"?}: the giver pays a gift of the catalogue. */
  sendGift: '/v9/g1f7s3nd8q',
  /** POST, no body: the after-call evaluation tags, {"satisfied": [...], "unsatisfied": [...]}. */
  evaluationTags: '/v9/e4v7tg2slq',
  /** POST {"broadcasterId", "roomId", "labelType", "labelIds"}: the user's evaluation of a call. */
  evaluation: '/v9/e9v1lu5tkn',
  /** POST, no body: marks the logged-in account for deletion; the answer's data is not read. */
  deleteAccount: '/v9/k4v8c2t7pz',
  /** GET: the account's pop-up notices, a list of `PopupNotice` or null. */
  popupList: '/v9/p4w8jd2kq6',
  /** POST, no body: whether the user may publish now, {"limit", "limitDesc"}. */
  publishLimit: '/v9/l2m6tn9rx3',
  /** GET, prefix + user id: follows the user. */
  follow: '/v9/f0l1w5ad9k/',
  /** GET, prefix + user id: stops following the user. */
  unfollow: '/v9/u2f0l1w7xz/',
  /** POST {"roomId"}: the own user is in the call's engine room. */
  selfJoined: '/v9/s3lfj01n4d',
  /** POST {"roomId"}: the peer is there too: the call is connected. */
  callConnected: '/v9/c0nn3ct3dr',
  /** PUT, a multipart form with one part "file" (an image): answers the stored file's record. */
  imageUpload: '/v9/u4p7fm2kqa',
  /** POST {"baseInfo"}: changes the logged-in user's own profile. */
  profileUpdate: '/v9/e8d1pr5wcz',
  /** POST, no body: the feedback types. */
  feedbackTypes: '/v9/f3t6yb0nkl',
  /** POST {"labelType", "content", "images"?, "email"?}: a feedback. */
  feedback: '/v9/k9w2fd7hbs',
  /** POST, no body: the violation types a report may name. */
  violationTypes: '/v9/v2h8ty4gmo',
  /** POST {"broadcasterId", "labelIds", "content", "screenshot"?}: a report on a user. */
  report: '/v9/r6j3pt1xne',
  /** GET ?opt&times: a page of the users the logged-in user follows. */
  followingList: '/v9/f4l8wq2m7c',
  /** POST {"opt", "times"}: a page of the logged-in user's followers. */
  followerList: '/v9/r9d3kz6v1p',
  /** POST {"opt", "times"}: a page of the visitors of the logged-in user's profile. */
  visitorList: '/v9/v2t7hn5x8s',
  /** POST {"opt", "times"}: a page of the users the logged-in user blocked. */
  blockedList: '/v9/b6q1ye9j4u',
  /** POST {"blackUserId"}: takes a user off the logged-in user's blocked list. */
  unblock: '/v9/u3m8gc0w5r',
  /** POST, no body: the logged-in user's daily task groups. */
  taskGroups: '/v9/t5k2pa7n9d',
  /** POST {"code"}: claims a finished task's reward. */
  claimTask: '/v9/c8w4jr1e6y',
  /** POST, no body: the logged-in user's level. */
  level: '/v9/l1z9ub3h7q',
  /** POST {"opt", "times", "userId"?}: a page of the feed, or of one user's posts; a list of `FeedItem`. */
  feedPage: '/v9/f7e3dp0q4s',
  /** POST {"opt", "times"}: a page of the posts of the users the logged-in user follows. */
  followedFeedPage: '/v9/f2w9dk6t1m',
  /** POST {"code": "like_post", "postId", "userId"}: the logged-in user likes a post; answers its `LikeInfo`. */
  likePost: '/v9/l5k8pz2e7g',
  /** POST {"code": "like_post", "postId", "userId"}: the logged-in user takes back a like; answers `LikeInfo`. */
  unlikePost: '/v9/u7l3kq9p0b',
  /** POST, a list of file descriptions: one upload slot {"id", "preUrl", "cover"?} for each, in order. */
  uploadSlots: '/v9/s1u8pl0t3k',
  /** POST {"publishId", "content", "type", "images" | "videos"}: publishes a post of uploaded media. */
  publish: '/v9/p9b2ls5h0w',
  /** POST {"id"}: deletes one of the logged-in user's own posts. */
  deletePost: '/v9/d4p6st8r2x',
  /** POST {"id"}: one post as a `FeedItem`, as the feed pages give it. */
  postDetail: '/v9/p8d2tl5q0w',
  /** POST {"opt", "times", "targetId", "code": "for_post"}: a page of a post's comments, newest first. */
  commentsPage: '/v9/c6m4pg9r1e',
  /** POST {"code": "for_post", "targetId", "content", "userId"}: the logged-in user comments on a post. */
  comment: '/v9/c2t8nw5k3a',
  /** POST {"blackUserId"}: puts a user on the logged-in user's blocked list. */
  block: '/v9/b9l4ck2u7s',
  /** POST {"opt", "times"}: a page of the notices of what others did with the logged-in user's posts. */
  noticesPage: '/v9/n1t6cz8p4g',
  /** GET ?opt&times&tag&subTag: a page of the users of a category tag (and sub tag) of the configuration. */
  wallPage: '/v9/w8a1lp3g6n',
} as const;

export type ApiRole = keyof typeof ApiPaths;
export type ApiPath = (typeof ApiPaths)[ApiRole];

/** The roles whose path is a prefix for an id. */
export type ApiPrefixRole = {
  [R in ApiRole]: (typeof ApiPaths)[R] extends `${string}/` ? R : never;
}[ApiRole];

export const API_PATH_FORM = /^\/v9\/[a-z0-9]{10}\/?$/;

/** Ids that may stand in a path: letters, digits, "-", "_" and ".", never "." or ".." alone. */
const PATH_ID = /^[A-Za-z0-9_.-]{1,128}$/;

export class InvalidPathIdError extends Error {
  override readonly name = 'InvalidPathIdError';
  constructor(readonly role: ApiPrefixRole) {
    super(`The id for the ${role} request is empty or holds characters a path id may not hold.`);
  }
}

/** The path of a prefix role with `id` appended; an id that could change the path's meaning is refused. */
export function pathWithId(role: ApiPrefixRole, id: string): string {
  if (!PATH_ID.test(id) || id === '.' || id === '..') throw new InvalidPathIdError(role);
  return ApiPaths[role] + encodeURIComponent(id);
}
