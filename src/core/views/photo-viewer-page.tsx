import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { closeTopRoute, pushPage } from '@/kit/navigation';
import { AppBar } from './app-bar';
import { AppScaffold } from './app-scaffold';
import { HexColor } from './hex-color';
import { CachedImage } from './cached-image';
import { whiteColor } from './app-colors';
import { currentTextDirection } from './text-direction';
import 'swiper/css';
import 'swiper/css/zoom';
import './photo-viewer-page.css';

export const PHOTO_VIEWER_ROUTE = '/PhotoViewerPage';

const black = new HexColor('#000000');

/** Pinch zooms; a double tap does not, since a single tap closes the viewer. */
const zoomOptions = { zoom: { toggle: false } };

interface PhotoViewerPageProps {
  imageUrls: readonly string[];
  /** The page it opens at. */
  initialIndex: number;
}

/** Full-screen photos on black, one per page: swipe between them, pinch to zoom, tap to close. */
export function PhotoViewerPage({ imageUrls, initialIndex }: PhotoViewerPageProps) {
  return (
    <AppScaffold
      appBar={<AppBar transparent tint={whiteColor} />}
      backgroundColor={black}
      extendBodyBehindAppBar
      scrollY={false}
      body={
        <Swiper
          className="photo-viewer-page__gallery"
          // Swiper reads the direction when it starts, before the page is in the document and inherits one.
          dir={currentTextDirection()}
          modules={[Zoom]}
          {...zoomOptions}
          initialSlide={initialIndex}
          onTap={closeTopRoute}
        >
          {imageUrls.map((url, index) => (
            <SwiperSlide key={`${String(index)}:${url}`} zoom>
              <CachedImage
                url={url}
                fit="contain"
                placeholder={<span className="photo-viewer-page__spinner" />}
              />
            </SwiperSlide>
          ))}
        </Swiper>
      }
    />
  );
}

/** Pushes the photo viewer on the given pictures, opened at `initialIndex`. */
export function showPhotoViewer(imageUrls: readonly string[], initialIndex: number): void {
  void pushPage(PHOTO_VIEWER_ROUTE, { imageUrls, initialIndex });
}
