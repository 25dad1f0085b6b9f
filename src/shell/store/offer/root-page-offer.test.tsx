import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoinProduct } from '@/core/models';
import { formatCountdown } from '@/core/views/format-countdown';
import { removeController } from '@/kit/controllers/controllers';
import { dialogRoute, registerRoutes, routeStack } from '@/kit/navigation';
import { currentAppStrings } from '@/l10n/app-strings';
import { AppStringsProvider } from '@/l10n/app-strings-scope';
import { LimitedOfferDialog } from './limited-offer-dialog';
import { OfferCountdownController } from './offer-countdown-controller';
import { OFFER_DIALOG_ROUTE, RootPageOffer } from './root-page-offer';

const NOW = 1_800_000_000_000;
const endingIn = (ms: number, fields: Partial<CoinProduct> = {}) =>
  CoinProduct.create({ id: 'offer', specialOfferEndTime: NOW + ms, isPromotion: true, ...fields });

function setUp(reviewMode = false) {
  const buy = vi.fn();
  const offer = new RootPageOffer('Bought', {
    isReviewMode: () => reviewMode,
    fetchProducts: () => Promise.resolve([]),
    buy,
    now: Date.now,
  });
  return { offer, buy, badge: () => formatCountdown(offer.offerSecondsLeft) };
}

const openRoutes = () => (routeStack.entries.value ?? []).map((entry) => entry.name);
const tick = (times = 1) => {
  vi.advanceTimersByTime(1000 * times);
};

beforeEach(() => {
  registerRoutes({ [OFFER_DIALOG_ROUTE]: dialogRoute(() => Promise.resolve(() => null)) });
  vi.useFakeTimers({ now: NOW, toFake: ['setInterval', 'clearInterval', 'Date', 'requestAnimationFrame'] });
});

afterEach(() => {
  cleanup();
  removeController(OfferCountdownController);
  for (const entry of routeStack.entries.value ?? []) routeStack.close(entry.id);
  vi.useRealTimers();
});

describe('RootPageOffer', () => {
  it('counts an offer 90.5 s away down to its end, opening its dialog once', () => {
    const { offer, badge } = setUp();
    offer.startOffer(endingIn(90_500));
    expect(openRoutes()).toEqual([OFFER_DIALOG_ROUTE]);
    tick();
    expect(badge()).toBe('00:01:29');
    tick(89);
    expect([badge(), offer.offer?.id]).toEqual(['00:00:00', 'offer']);
    tick();
    expect(offer.offer).toBeUndefined();
  });

  it('drops a product in review mode, and a second one while an offer runs', () => {
    const inReview = setUp(true);
    inReview.offer.startOffer(endingIn(60_000));
    expect([inReview.offer.offer, openRoutes()]).toEqual([undefined, []]);

    const { offer, badge } = setUp();
    offer.startOffer(endingIn(100 * 3600_000));
    expect(badge()).toBe('100:00:00');
    offer.startOffer(endingIn(60_000, { id: 'second' }));
    expect([offer.offer?.id, openRoutes()]).toEqual(['offer', [OFFER_DIALOG_ROUTE]]);
  });

  it('with a notice dialog open runs the badge only; the badge opens the dialog later', () => {
    const { offer } = setUp();
    void routeStack.showDialog('/notice', () => null);
    offer.startOffer(endingIn(60_000));
    expect(openRoutes()).toEqual(['/notice']);
    for (const entry of routeStack.entries.value ?? []) routeStack.close(entry.id);
    offer.showOfferDialog(offer.offer ?? CoinProduct.create());
    expect(openRoutes()).toEqual([OFFER_DIALOG_ROUTE]);
  });

  it('buys the running offer with the dialog left open, and nothing once the offer ended', () => {
    const { offer, buy } = setUp();
    const product = endingIn(1500);
    offer.startOffer(product);
    offer.buyOffer();
    expect(buy).toHaveBeenCalledWith(product, 'Bought');
    expect([openRoutes(), offer.offer]).toEqual([[OFFER_DIALOG_ROUTE], product]);
    tick(2);
    offer.buyOffer();
    expect(buy).toHaveBeenCalledOnce();
  });

  it('looks an offer up among the packages', async () => {
    const lookUp = new RootPageOffer('Bought', {
      isReviewMode: () => false,
      fetchProducts: () =>
        Promise.resolve([CoinProduct.create({ id: 'plain' }), endingIn(5000, { id: 'p' })]),
      buy: vi.fn(),
      now: Date.now,
    });
    await lookUp.lookUpOffer();
    expect(lookUp.offer?.id).toBe('p');
  });
});

describe('LimitedOfferDialog', () => {
  const renderDialog = (product: CoinProduct) =>
    render(
      <AppStringsProvider strings={currentAppStrings()}>
        <LimitedOfferDialog product={product} onBuy={vi.fn()} />
      </AppStringsProvider>,
    );

  it('shows 00:00:00 in its first second, then its own countdown; title and ribbon fall back', async () => {
    renderDialog(endingIn(90_500, { discount: undefined }));
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(screen.getByText('00:00:00')).toBeTruthy();
    expect(screen.getByText('0% OFF')).toBeTruthy();
    expect(document.querySelector('.limited-offer__title')?.textContent).toBe('');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('00:01:29')).toBeTruthy();
  });

  it.each<[Partial<CoinProduct>, string, string]>([
    [{ coinsFormat: '1000', name: 'Big', discount: 0.3, price: 4.99, originalPrice: 10 }, '1000', '30% OFF'],
    [{ name: 'Big' }, 'Big', '0% OFF'],
  ])('shows %j', (fields, title, ribbon) => {
    renderDialog(CoinProduct.create(fields));
    expect(document.querySelector('.limited-offer__title')?.textContent).toBe(title);
    expect(screen.getByText(ribbon)).toBeTruthy();
  });
});
