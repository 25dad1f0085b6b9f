import { assetUrl } from '@/platform/runtime/asset-url';
import './asset-image.css';

interface AssetImageProps {
  /** The image's path below "assets/", as "images/placeholder.png". */
  path: string;
  className?: string;
}

/** An image the app ships, covering its box, centred. */
export function AssetImage({ path, className }: AssetImageProps) {
  return (
    <img
      className={className ? `asset-image ${className}` : 'asset-image'}
      src={assetUrl(path)}
      alt=""
      draggable={false}
    />
  );
}
