import type { GiftItem } from '@/core/models';
import { SessionStore } from '@/core/stores/session-store';
import { AssetImage } from '@/core/views/asset-image';
import { whiteTextStyle } from '@/core/views/text-styles';
import { useController } from '@/kit/controllers/use-controller';
import { useCloseOwnRoute } from '@/kit/navigation';
import { GiftCell } from './gift-cell';
import { GiftPanelController, type GiftPanelInput } from './gift-panel-controller';
import './gift-panel.css';

export type GiftPanelProps = GiftPanelInput;

/** The gift picker sheet: the balance, and the catalogue in a grid that scrolls sideways, two cells high. */
export function GiftPanel(props: GiftPanelProps) {
  const controller = useController(GiftPanelController, () => new GiftPanelController(props));
  const closeSheet = useCloseOwnRoute();
  const coins = SessionStore.instance.coins.value ?? 0;
  const pick = (gift: GiftItem) => {
    // The sheet goes first, so that the store or the animation opens over the page beneath.
    closeSheet();
    void controller.sendGift(gift);
  };
  return (
    <div className="gift-panel">
      <div className="gift-panel__header">
        <AssetImage path="images/gift.png" className="gift-panel__gift-icon" />
        <span className={whiteTextStyle(16)}>Gift</span>
        <span className="gift-panel__gap" />
        <AssetImage path="images/coin.png" className="gift-panel__coin" />
        <span className={`gift-panel__coins ${whiteTextStyle(16)}`}>{String(coins)}</span>
      </div>
      <div className="gift-panel__grid">
        {controller.gifts.map((gift, index) => (
          <GiftCell
            key={`${String(index)}:${gift.id ?? ''}`}
            gift={gift}
            onTap={() => {
              pick(gift);
            }}
          />
        ))}
      </div>
    </div>
  );
}
