import type { CoinProduct, UserProfile } from '@/core/models';
import { SessionStore } from '@/core/stores/session-store';
import { Controller } from '@/kit/controllers/controller';
import type { BannerList } from './banner-list';
import { PurchaseService } from './purchase-service';

/** The coins store's packages and banners, and the user as they were when the store opened. */
export class CoinsStoreController extends Controller {
  products: CoinProduct[] = [];
  banners: BannerList | undefined;
  /** Taken once: the balance shown is the one of the moment the store opened. */
  readonly user: UserProfile | undefined = SessionStore.instance.user.value;

  protected override onReady(): Promise<void> {
    return this.loadData();
  }

  /** The packages, then the banners, one after the other; then the page renders again. */
  async loadData(): Promise<void> {
    const purchases = PurchaseService.instance;
    this.products = (await purchases.fetchProducts()) ?? [];
    this.banners = await purchases.fetchStoreBanners();
    this.update();
  }
}
