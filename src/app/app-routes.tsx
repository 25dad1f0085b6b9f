import type { GiftPanelProps } from '@/calls/gifts/gift-panel';
import type { FeedItem, GiftItem } from '@/core/models';
import type { CallFeedbackPageProps } from '@/calls/rating/call-feedback-page';
import type { CallRatingPageProps } from '@/calls/rating/call-rating-page';
import type { LivePageProps } from '@/calls/live/live-page';
import type { RingPageProps } from '@/calls/ring/ring-page';
import type { UserProfile } from '@/core/models';
import { controllers, routeKey } from '@/kit/controllers';
import type { PopupNotice } from '@/core/models';
import type { AgreementDialogProps } from '@/shell/login/agreement-dialog';
import type { LimitedOfferDialogProps } from '@/shell/store/offer/limited-offer-dialog';
import { dialogRoute, pageRoute, registerRoutes, sheetRoute, type RouteDefinition } from '@/kit/navigation';
import type { UUType } from '@/core/models/enums';
import type { VideoFlowPageProps } from '@/social/video/video-flow-page';
import { LoginController } from '@/shell/login/login-controller';
import type { CountryPickerSheetProps } from '@/shell/pickers/country-picker-sheet';
import type { DatePickerSheetProps } from '@/shell/pickers/date-picker-sheet';
import type { OptionPickerSheetProps } from '@/shell/pickers/option-picker-sheet';
import type { UserActionSheet } from '@/social/profile/user-action-sheet';
import type { PublishPostController } from '@/social/publish/publish-post-controller';
import { loadFeatureServices } from './service-set';

/** A route whose view stands on the feature services: its module and theirs load side by side. */
function withFeatures<T>(load: () => Promise<T>): () => Promise<T> {
  return async () => {
    const [view] = await Promise.all([load(), loadFeatureServices()]);
    return view;
  };
}

/**
 * Every named route of the app, declared once: its kind, its arguments (those of its view) and the lazy
 * factory of its page, so that each page is its own chunk and loads when first opened. Only the login
 * page and what it opens come without the feature services.
 */
export const appRouteTable = {
  '/login': pageRoute(
    async () => {
      const { LoginPage } = await import('@/shell/login/login-page');
      return () => <LoginPage />;
    },
    (routeId) => {
      AppRoutes.putLoginController(routeId);
    },
  ),
  '/AgreementDialog': dialogRoute(async () => {
    const { AgreementDialog } = await import('@/shell/login/agreement-dialog');
    return (args: AgreementDialogProps) => <AgreementDialog {...args} />;
  }),
  '/NoticeDialog': dialogRoute(async () => {
    const { NoticeDialog } = await import('@/core/views/notice-dialog');
    return (args: { readonly notice: PopupNotice; readonly onConfirm: () => void }) => (
      <NoticeDialog notice={args.notice} onConfirm={args.onConfirm} />
    );
  }),
  '/root': pageRoute(
    withFeatures(async () => {
      const { RootPage } = await import('@/shell/root/root-page');
      return () => <RootPage />;
    }),
  ),
  '/ChatPage': pageRoute(
    withFeatures(async () => {
      const { ChatPage } = await import('@/messaging/chat/chat-page');
      return ({ account }: { readonly account: string }) => <ChatPage peerId={account} />;
    }),
  ),
  '/UserDetailPage': pageRoute(
    withFeatures(async () => {
      const { UserDetailPage } = await import('@/social/profile/user-detail-page');
      return ({ userId }: { readonly userId: string }) => <UserDetailPage userId={userId} />;
    }),
  ),
  '/MyFeedPage': pageRoute(
    withFeatures(async () => {
      const { MyFeedPage } = await import('@/social/feed/feed-list-view');
      return () => <MyFeedPage />;
    }),
  ),
  '/FeedDetailPage': pageRoute(
    withFeatures(async () => {
      const { FeedDetailPage } = await import('@/social/feed/feed-detail-page');
      return ({ item }: { readonly item: FeedItem }) => <FeedDetailPage item={item} />;
    }),
  ),
  '/InteractionNoticePage': pageRoute(
    withFeatures(async () => {
      const { InteractionNoticePage } = await import('@/social/feed/interaction-notice-page');
      return () => <InteractionNoticePage />;
    }),
  ),
  '/PublishPostPage': pageRoute(
    withFeatures(async () => {
      const { PublishPostPage } = await import('@/social/publish/publish-post-page');
      return () => <PublishPostPage />;
    }),
  ),
  '/MediaTypeSheet': sheetRoute(
    withFeatures(async () => {
      const { MediaTypeSheet } = await import('@/social/publish/media-type-sheet');
      return ({ controller }: { readonly controller: PublishPostController }) => (
        <MediaTypeSheet controller={controller} />
      );
    }),
  ),
  '/ReportPage': pageRoute(
    withFeatures(async () => {
      const { ReportPage } = await import('@/shell/report/report-page');
      return ({ user }: { readonly user?: UserProfile }) => <ReportPage user={user} />;
    }),
  ),
  '/EditProfilePage': pageRoute(
    withFeatures(async () => {
      const { EditProfilePage } = await import('@/shell/profile-edit/edit-profile-page');
      return () => <EditProfilePage />;
    }),
  ),
  '/FeedbackPage': pageRoute(
    withFeatures(async () => {
      const { FeedbackPage } = await import('@/shell/feedback/feedback-page');
      return () => <FeedbackPage />;
    }),
  ),
  '/DatePickerSheet': sheetRoute(
    withFeatures(async () => {
      const { DatePickerSheet } = await import('@/shell/pickers/date-picker-sheet');
      return (args: DatePickerSheetProps) => <DatePickerSheet {...args} />;
    }),
  ),
  '/OptionPickerSheet': sheetRoute(
    withFeatures(async () => {
      const { OptionPickerSheet } = await import('@/shell/pickers/option-picker-sheet');
      return (args: OptionPickerSheetProps) => <OptionPickerSheet {...args} />;
    }),
  ),
  '/CountryPickerSheet': sheetRoute(
    withFeatures(async () => {
      const { CountryPickerSheet } = await import('@/shell/pickers/country-picker-sheet');
      return (args: CountryPickerSheetProps) => <CountryPickerSheet {...args} />;
    }),
  ),
  '/UserActionSheet': sheetRoute(
    withFeatures(async () => {
      const { UserActionSheetView } = await import('@/social/profile/user-action-sheet-view');
      return ({ sheet }: { readonly sheet: UserActionSheet }) => <UserActionSheetView sheet={sheet} />;
    }),
  ),
  '/CoinsStorePage': sheetRoute(
    withFeatures(async () => {
      const { CoinsStorePage } = await import('@/shell/store/coins-store-page');
      return () => <CoinsStorePage asPage={false} />;
    }),
  ),
  // The same store as a full page (from the Mine tab's coins card); a name has one kind.
  '/CoinsStore': pageRoute(
    withFeatures(async () => {
      const { CoinsStorePage } = await import('@/shell/store/coins-store-page');
      return () => <CoinsStorePage asPage />;
    }),
  ),
  '/LimitedOfferDialog': dialogRoute(
    withFeatures(async () => {
      const { LimitedOfferDialog } = await import('@/shell/store/offer/limited-offer-dialog');
      return (args: LimitedOfferDialogProps) => <LimitedOfferDialog {...args} />;
    }),
    { dismissible: false },
  ),
  '/RingPage': pageRoute(
    withFeatures(async () => {
      const { RingPage } = await import('@/calls/ring/ring-page');
      return (props: RingPageProps) => <RingPage {...props} />;
    }),
  ),
  '/LivePage': pageRoute(
    withFeatures(async () => {
      const { LivePage } = await import('@/calls/live/live-page');
      return (props: LivePageProps) => <LivePage {...props} />;
    }),
  ),
  // Loaded with the in-call page, so that it opens also while the server, which serves the files, is away.
  '/HangUpDialog': dialogRoute(
    withFeatures(async () => {
      const { HangUpDialog } = await import('@/calls/live/hang-up-dialog');
      return () => <HangUpDialog />;
    }),
    { dismissible: false },
  ),
  '/CallRatingPage': sheetRoute(
    withFeatures(async () => {
      const { CallRatingPage } = await import('@/calls/rating/call-rating-page');
      return (args: CallRatingPageProps) => <CallRatingPage {...args} />;
    }),
  ),
  '/CallFeedbackPage': sheetRoute(
    withFeatures(async () => {
      const { CallFeedbackPage } = await import('@/calls/rating/call-feedback-page');
      return (args: CallFeedbackPageProps) => <CallFeedbackPage {...args} />;
    }),
  ),
  '/GiftPanel': sheetRoute(
    withFeatures(async () => {
      const { GiftPanel } = await import('@/calls/gifts/gift-panel');
      return (args: GiftPanelProps) => <GiftPanel {...args} />;
    }),
  ),
  '/GiftAnimationOverlay': dialogRoute(
    withFeatures(async () => {
      const { GiftAnimationOverlay } = await import('@/calls/gifts/gift-animation-overlay');
      return ({ gift }: { readonly gift: GiftItem }) => <GiftAnimationOverlay gift={gift} />;
    }),
  ),
  '/PermissionSettings': pageRoute(async () => {
    const { renderPermissionHelpPage } = await import('@/kit/web-screens/permission-help-page');
    return renderPermissionHelpPage;
  }),
  '/PhotoViewerPage': pageRoute(
    withFeatures(async () => {
      const { PhotoViewerPage } = await import('@/core/views/photo-viewer-page');
      return (args: { readonly imageUrls: readonly string[]; readonly initialIndex: number }) => (
        <PhotoViewerPage imageUrls={args.imageUrls} initialIndex={args.initialIndex} />
      );
    }),
  ),
  '/WebViewPage': pageRoute(async () => {
    const { WebViewPage } = await import('@/core/views/web-view-page');
    return ({ url }: { readonly url: string }) => <WebViewPage url={url} />;
  }),
  '/SettingsPage': pageRoute(
    withFeatures(async () => {
      const { SettingsPage } = await import('@/shell/account/settings-page');
      return () => <SettingsPage />;
    }),
  ),
  '/AboutPage': pageRoute(
    withFeatures(async () => {
      const { AboutPage } = await import('@/shell/account/about-page');
      return () => <AboutPage />;
    }),
  ),
  '/DeleteAccountPage': pageRoute(
    withFeatures(async () => {
      const { DeleteAccountPage } = await import('@/shell/account/delete-account-page');
      return () => <DeleteAccountPage />;
    }),
  ),
  '/CallRecordsPage': pageRoute(
    withFeatures(async () => {
      const { CallRecordsPage } = await import('@/shell/account/call-records-page');
      return () => <CallRecordsPage />;
    }),
  ),
  '/RelationListPage': pageRoute(
    withFeatures(async () => {
      const { RelationListPage } = await import('@/shell/relations/relation-list-page');
      return ({ type }: { readonly type: UUType }) => <RelationListPage type={type} />;
    }),
  ),
  '/UnblockDialog': dialogRoute(
    withFeatures(async () => {
      const { UnblockDialog } = await import('@/shell/relations/unblock-dialog');
      return () => <UnblockDialog />;
    }),
  ),
  '/BonusCenterPage': pageRoute(
    withFeatures(async () => {
      const { BonusCenterPage } = await import('@/shell/bonus/bonus-center-page');
      return () => <BonusCenterPage />;
    }),
  ),
  '/LevelPage': pageRoute(
    withFeatures(async () => {
      const { LevelPage } = await import('@/shell/level/level-page');
      return () => <LevelPage />;
    }),
  ),
  '/VideoFlowPage': pageRoute(
    withFeatures(async () => {
      const { VideoFlowPage } = await import('@/social/video/video-flow-page');
      return (args: VideoFlowPageProps) => <VideoFlowPage {...args} />;
    }),
  ),
  // Sandbox builds only: other builds leave the gallery's code out.
  '/ViewsGallery': pageRoute(
    withFeatures(async () => {
      if (import.meta.env.MODE !== 'sandbox') throw new Error('The views gallery is in sandbox builds only.');
      const { ViewsGallery } = await import('./views-gallery/views-gallery');
      return () => <ViewsGallery />;
    }),
  ),
};

type AppRouteTable = typeof appRouteTable;

declare module '@/kit/navigation/route-table' {
  // Fills the navigation's route table in, for the type checker only.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteTable extends AppRouteTable {}
}

/** The app's two home routes, and the login page's controller. */
export const AppRoutes = {
  pages: {
    '/login': appRouteTable['/login'],
    '/root': appRouteTable['/root'],
  } satisfies Record<string, RouteDefinition<'page', void>>,

  /** Registers a new `LoginController` under its type, for the login route `routeId`, released with it. */
  putLoginController(routeId: number): void {
    controllers.put(new LoginController(), routeKey(routeId), routeId);
  },

  /** Installs the table in the route stack; start-up does this before the first route opens. */
  register(): void {
    registerRoutes(appRouteTable);
  },
};
