import { withFreshAppServices } from '@/app/test-app-services.fixture';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Banner, CoinProduct } from '@/core/models';
import { AppStateStore } from '@/core/stores/app-state-store';
import { imageCacheKey } from '@/core/views/image-cache-key';
import { fileCache } from '@/platform/file-cache/file-cache';
import { AppStringsScope } from '@/l10n/app-strings-scope';
import { removeController } from '@/kit/controllers/controllers';
import { hideLoading, isLoadingShown } from '@/kit/overlay/overlay';
import { BannerList } from './banner-list';
import { CoinOfferCard } from './coin-offer-card';
import { CoinsStoreController } from './coins-store-controller';
import { CoinsStorePage } from './coins-store-page';
import { PurchaseService } from './purchase-service';

withFreshAppServices();

const products = [
  CoinProduct.create({ id: 'a', coins: 60, price: 0.99 }),
  CoinProduct.create({ id: 'b', coins: 700, price: 10 }),
];
const banner = Banner.create({ coverImageUrl: 'http://127.0.0.1:1/cover.png' });

function openStore(asPage: boolean, banners: BannerList | undefined, reviewMode = false) {
  vi.spyOn(PurchaseService.instance, 'fetchProducts').mockResolvedValue(products);
  vi.spyOn(PurchaseService.instance, 'fetchStoreBanners').mockResolvedValue(banners);
  vi.spyOn(AppStateStore.instance, 'isReviewMode').mockReturnValue(reviewMode);
  return render(
    <AppStringsScope localeNames={['en']}>
      <CoinsStorePage asPage={asPage} />
    </AppStringsScope>,
  );
}

afterEach(() => {
  cleanup();
  removeController(CoinsStoreController);
  act(hideLoading);
  vi.restoreAllMocks();
});

describe('CoinsStorePage', () => {
  it('as a sheet shows only the panel: no balance, no coins picture', async () => {
    const { container } = openStore(false, new BannerList([banner]));
    expect(await screen.findByText('$10.0')).toBeTruthy();
    expect(screen.queryByText('My Coins')).toBeNull();
    expect(container.querySelector('img[src$="coins.png"]')).toBeNull();
  });

  it.each<[string, BannerList | undefined, boolean, boolean]>([
    ['banners', new BannerList([banner]), false, true],
    ['banners in review mode', new BannerList([banner]), true, false],
    ['an empty banner list', new BannerList([]), false, false],
    ['no banners', undefined, false, false],
  ])('with %s shows the carousel: %s', async (_, banners, reviewMode, shown) => {
    const { container } = openStore(true, banners, reviewMode);
    expect(await screen.findByText('$0.99')).toBeTruthy();
    expect(screen.getByText('My Coins')).toBeTruthy();
    expect(container.querySelector('.store-banner-carousel') !== null).toBe(shown);
  });

  it('decodes the banner covers at twice the screen width', async () => {
    const picture = vi.spyOn(fileCache, 'picture').mockRejectedValue(new Error('offline'));
    openStore(true, new BannerList([banner]));
    await vi.waitFor(() => {
      expect(picture).toHaveBeenCalledWith(banner.coverImageUrl, {
        key: imageCacheKey(banner.coverImageUrl ?? ''),
        width: 2 * window.innerWidth,
      });
    });
  });

  it('starts one purchase at a time: a tap while the overlay shows does nothing', async () => {
    const buy = vi.spyOn(PurchaseService.instance, 'buyProduct').mockResolvedValue();
    openStore(false, undefined);
    fireEvent.click(await screen.findByText('$0.99'));
    fireEvent.click(screen.getByText('$10.0'));
    expect(buy).toHaveBeenCalledOnce();
    expect(buy.mock.calls[0]?.[0]).toBe(products[0]);
    expect(isLoadingShown()).toBe(true);
  });
});

describe('CoinOfferCard', () => {
  it.each<[string, Partial<CoinProduct>, string | undefined]>([
    ['a special offer with a discount', { isSpecialOffer: true, discount: 0.25 }, 'Special offer'],
    ['a discount of 0.25', { discount: 0.25 }, '25% Off'],
    ['a discount of 0', { discount: 0 }, undefined],
    ['no discount', {}, undefined],
  ])('labels %s', (_, fields, label) => {
    const { container } = render(<CoinOfferCard product={CoinProduct.create(fields)} onTap={vi.fn()} />);
    expect(container.querySelector('.coin-offer-card__label')?.textContent).toBe(label);
  });

  it.each([
    ['keeps a count that fits at its size', 80, undefined],
    ['shrinks a count wider than its card to fit', 200, 'scale(0.5)'],
  ])('%s', (_, countWidth, transform) => {
    // jsdom lays nothing out: the count's own width and the room the card leaves it are given here.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('scale-down-text__line') ? countWidth : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('scale-down-text') ? 100 : 0;
    });
    const { container } = render(
      <CoinOfferCard product={CoinProduct.create({ coins: 1234567890 })} onTap={vi.fn()} />,
    );
    const count = container.querySelector<HTMLElement>('.coin-offer-card__coins .scale-down-text__line');
    expect(count?.textContent).toBe('1234567890');
    expect(count?.style.transform || undefined).toBe(transform);
  });
});
