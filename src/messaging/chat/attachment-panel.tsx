import { IonIcon } from '@ionic/react';
import { cameraOutline, imagesOutline } from 'ionicons/icons';
import type { ImageSource } from '@/platform/media-picker/image-picker';

interface AttachmentPanelProps {
  open: boolean;
  onPick: (source: ImageSource) => void;
}

/** The gallery and camera buttons under the input bar; opens and closes in 250 ms, taking no height shut. */
export function AttachmentPanel({ open, onPick }: AttachmentPanelProps) {
  return (
    <div
      className={open ? 'attachment-panel attachment-panel--open' : 'attachment-panel'}
      aria-hidden={!open}
    >
      <div className="attachment-panel__inner">
        <button
          type="button"
          className="attachment-panel__button"
          aria-label="Gallery"
          tabIndex={open ? 0 : -1}
          onClick={() => {
            onPick('gallery');
          }}
        >
          <IonIcon icon={imagesOutline} />
        </button>
        <button
          type="button"
          className="attachment-panel__button"
          aria-label="Camera"
          tabIndex={open ? 0 : -1}
          onClick={() => {
            onPick('camera');
          }}
        >
          <IonIcon icon={cameraOutline} />
        </button>
      </div>
    </div>
  );
}
