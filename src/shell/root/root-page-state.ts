import type { Subscription } from 'rxjs';
import { CallCoordinator } from '@/calls/call/call-coordinator';
import { CMDMessageHandler } from '@/calls/commands/cmd-message-handler';
import { apiGet } from '@/core/api/api-client';
import { ApiPaths } from '@/core/config/api-paths';
import { CoinProduct, PopupNotice, PopupType, type CustomMessage } from '@/core/models';
import { isJsonObject } from '@/core/models/json';
import { AppStateStore } from '@/core/stores/app-state-store';
import { openBannerRedirect } from '@/core/views/open-banner-redirect';
import { Controller } from '@/kit/controllers/controller';
import { logger } from '@/platform/logger/logger';
import { closeTopRoute, isDialogOpen, showDialog } from '@/kit/navigation';
import type { RootPageOffer } from '@/shell/store/offer/root-page-offer';
import { noticeBanner } from './notice-banner';
import type { RootTabController } from './root-tab-controller';

const POPUP_ACTION = 'Dialog:SystemDialog';

/**
 * The root page's duties beside its tabs: the first pop-up of the server at entry, the pop-up commands
 * for the page's life, the offers they start and the store shortcut's visibility.
 */
export class RootPageState extends Controller {
  private popupSubscription: Subscription | undefined;

  constructor(
    readonly tabController: RootTabController,
    readonly offer: RootPageOffer,
  ) {
    super();
  }

  /** When the state is made: the call listeners, the pop-up list (not waited for), the pop-up commands. */
  protected override onInit(): void {
    CallCoordinator.instance.listenCallEvents();
    this.showFirstListedNotice().catch((error: unknown) => {
      logger.error('The pop-up list could not be read', error);
    });
    this.popupSubscription = CMDMessageHandler.instance.commands.subscribe((command) => {
      this.onPopupNotice(command);
    });
  }

  /** The first notice of the pop-up list, shown whatever its type. */
  private async showFirstListedNotice(): Promise<void> {
    const data = await apiGet(ApiPaths.popupList);
    if (!Array.isArray(data) || data.length === 0) return;
    this.showPopupNotice(PopupNotice.fromJson(data[0]));
  }

  /** A system command: a promotion starts its offer; the two notice types open the notice dialog. */
  onPopupNotice(command: CustomMessage): void {
    if (command.action !== POPUP_ACTION || !(command.content instanceof PopupNotice)) return;
    const notice = command.content;
    switch (notice.type) {
      case PopupType.promotion:
        this.startOfferFrom(notice);
        return;
      case PopupType.coins_for_new_users:
      case PopupType.recharge_discount:
        this.showPopupNotice(notice);
        return;
      default:
        return;
    }
  }

  private startOfferFrom(notice: PopupNotice): void {
    if (!isJsonObject(notice.extra)) return;
    try {
      this.startOffer(CoinProduct.fromJson(notice.extra));
    } catch (error) {
      logger.error('A promotion whose package cannot be read was dropped', error);
    }
  }

  startOffer(product: CoinProduct): void {
    this.offer.startOffer(product);
  }

  /**
   * Opens the notice dialog unless a dialog is open (the notice is then dropped, not kept). Its confirm
   * closes it and follows the notice's redirect.
   */
  showPopupNotice(notice: PopupNotice): void {
    if (isDialogOpen()) return;
    void showDialog('/NoticeDialog', {
      notice,
      onConfirm: () => {
        // The tap came from the dialog, the top route.
        closeTopRoute();
        const banner = noticeBanner(notice);
        if (banner) openBannerRedirect(banner);
      },
    });
  }

  /** The store button and the offer badge show on the Home tab only, and never in review mode. */
  get storeShortcutHidden(): boolean {
    return AppStateStore.instance.isReviewMode() || this.tabController.currentIndex !== 0;
  }

  onTabSelected(index: number): void {
    this.tabController.select(index);
    if (this.tabController.currentIndex !== 0 || this.offer.offer) return;
    this.offer.lookUpOffer().catch((error: unknown) => {
      logger.error('The offer look-up failed', error);
    });
  }

  protected override onClose(): void {
    this.popupSubscription?.unsubscribe();
  }
}
