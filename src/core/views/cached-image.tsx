import { useState, type ReactNode } from 'react';
import { useCachedImageSource } from './use-cached-image-source';
import './cached-image.css';

interface CachedImageProps {
  /** The network image; absent or empty shows only the placeholder. */
  url: string | undefined;
  /** Shown while the image loads, when it fails and when there is no URL. */
  placeholder: ReactNode;
  /**
   * How the image takes its box: covering it (the default), contained in it, or as wide as the box
   * and as high as its own proportions make it.
   */
  fit?: 'cover' | 'contain' | 'width';
  /** The most pixels wide the picture is decoded at; as downloaded when absent. */
  decodeWidth?: number;
  /** A key the picture is stored under already, looked up only and never downloaded (a video's cover). */
  storedKey?: string;
}

/**
 * A network image from the app's file cache (keyed by `imageCacheKey` of its URL) over a placeholder that
 * stays until the image has loaded, and for good when it fails.
 */
export function CachedImage({ url, placeholder, fit = 'cover', decodeWidth, storedKey }: CachedImageProps) {
  const source = useCachedImageSource(url, { decodeWidth, storedKey });
  const [shownSource, setShownSource] = useState<string>();
  const [failedSource, setFailedSource] = useState<string>();
  const src = source.state === 'ready' && failedSource !== source.src ? source.src : undefined;
  const shown = src !== undefined && shownSource === src;
  return (
    <span className={`cached-image cached-image--${fit}`}>
      {!shown && <span className="cached-image__placeholder">{placeholder}</span>}
      {src && (
        <img
          className={shown ? 'cached-image__image' : 'cached-image__image cached-image__image--loading'}
          src={src}
          alt=""
          draggable={false}
          decoding="async"
          onLoad={() => {
            setShownSource(src);
          }}
          onError={() => {
            setFailedSource(src);
          }}
        />
      )}
    </span>
  );
}
