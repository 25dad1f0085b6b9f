/**
 * The keys of the message catalogue: every text that follows the device language. Every table holds
 * all of them, in this order (ascending character codes, so "_" sorts before the letters).
 */
export const MESSAGE_KEYS = [
  'about',
  'account_deletion',
  'agreement',
  'ask_gift',
  'birthday',
  'block',
  'block_success',
  'blocked_list',
  'bonus_center',
  'build',
  'call',
  'call_coins',
  'call_records',
  'cancel',
  'cant_send_gift_self',
  'chat',
  'claim_success',
  'clear_cache',
  'clear_cache_success',
  'coins_store',
  'comment_success',
  'comment_you',
  'confirm',
  'confirm_delete',
  'content_hint',
  'copy_user_id_success',
  'country',
  'delete',
  'delete_account',
  'delete_account_alert',
  'delete_account_content',
  'delete_account_title',
  'delete_success',
  'done',
  'edit',
  'feed',
  'feed_detail',
  'feedback',
  'feedback_desc_hint',
  'feedback_desc_place',
  'feedback_desc_title',
  'feedback_email_place',
  'feedback_email_title',
  'feedback_type_hint',
  'feedback_type_title',
  'follow',
  'follow_success',
  'followed',
  'follower',
  'following',
  'gifts',
  'hangup',
  'hangup_hint',
  'home',
  'impression',
  'in_canceled',
  'in_connected',
  'in_missed',
  'in_rejected',
  'language',
  'level',
  'level_update_coins',
  'logout',
  'logout_alert',
  'media_hint',
  'media_type',
  'messages',
  'mine',
  'my_coins',
  'my_feed',
  'my_level',
  'nickname',
  'notification',
  'out_canceled',
  'out_connected',
  'out_rejected',
  'out_unanswered',
  'photo',
  'privacy_policy',
  'publish',
  'publish_success',
  'purchase_success',
  'rate_us',
  'report',
  'report_success',
  'report_user',
  'screenshot',
  'second_duration',
  'send',
  'services',
  'settings',
  'submit',
  'terms_conditions',
  'topic',
  'topic_hint',
  'topics',
  'type_something',
  'unblock_alert',
  'unblock_success',
  'unfollow',
  'unfollow_success',
  'version',
  'video',
  'videos',
  'violation_desc',
  'violation_desc_hint',
  'violation_type',
  'violation_type_hint',
  'violations',
  'visitor',
  'visitor_login',
] as const;

export type MessageKey = (typeof MESSAGE_KEYS)[number];

/** The eight messages with arguments, and their arguments in order. Every other message is a plain text. */
export interface MessageArguments {
  agreement: [terms: string, privacy: string];
  ask_gift: [nickname: string];
  build: [buildNumber: string];
  call_coins: [coins: string];
  comment_you: [comment: string];
  report_user: [nickname: string];
  second_duration: [seconds: number];
  version: [version: string];
}

export type Message<K extends MessageKey> = K extends keyof MessageArguments
  ? (...args: MessageArguments[K]) => string
  : string;

/** The messages of one language: all keys, in the catalogue's order. */
export type MessageTable = { readonly [K in MessageKey]: Message<K> };
