import { AssetImage } from './asset-image';

/** The loading and failure view of network pictures in gift cards, feed cards and chat bubbles. */
export function placeholderImageBuilder() {
  return <AssetImage path="images/placeholder.png" />;
}
