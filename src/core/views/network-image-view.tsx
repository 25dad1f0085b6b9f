import type { CSSProperties } from 'react';
import { AssetImage } from './asset-image';
import { CachedImage } from './cached-image';
import './network-image-view.css';

interface NetworkImageViewProps {
  url?: string;
  /** CSS pixels; the full width of the parent when absent. */
  width?: number;
  /** CSS pixels; the parent's height when absent. */
  height?: number;
  radius?: number;
}

/** A picture from a URL, cached, covering a box with rounded corners; "place_holder.png" until it shows. */
export function NetworkImageView({ url, width, height, radius = 0 }: NetworkImageViewProps) {
  const style: CSSProperties = { width: width ?? '100%', height: height ?? '100%', borderRadius: radius };
  return (
    <span className="network-image-view" style={style}>
      <CachedImage url={url} placeholder={<AssetImage path="images/place_holder.png" />} />
    </span>
  );
}
