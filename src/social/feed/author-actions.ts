import { CallCoordinator } from '@/calls/call/call-coordinator';
import type { UserProfile } from '@/core/models';
import type { ChatPageBuilder, ReportPageBuilder, UserCallback } from '@/social/profile/user-action-sheet';

/** What the feed pages hand the action sheet about an author: the call, the chat and the report page. */
export const startMomentCall: UserCallback = (user: UserProfile) => {
  CallCoordinator.instance.startVideoCall(user.baseInfo?.userId ?? '', 'Moment');
};
export const chatPageOf: ChatPageBuilder = (user) => ({ account: user.baseInfo?.userId ?? '' });
export const reportPageOf: ReportPageBuilder = (user) => ({ user });
