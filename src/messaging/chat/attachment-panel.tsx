import { IonIcon } from '@ionic/react';
import { cameraOutline, imagesOutline } from 'ionicons/icons';
import type { ImageSource } from '@/platform/media-picker/image-picker';

interface AttachmentPanelProps {
  open: boolean;
  onPick: (source: ImageSource) => void;
}

const BUTTONS = [
  { source: 'gallery', icon: imagesOutline, label: 'Gallery' },
  { source: 'camera', icon: cameraOutline, label: 'Camera' },
] as const;

/** The gallery and camera buttons under the input bar; opens and closes in 250 ms, taking no height shut. */
export function AttachmentPanel({ open, onPick }: AttachmentPanelProps) {
  return (
    <div
      className={open ? 'attachment-panel attachment-panel--open' : 'attachment-panel'}
      aria-hidden={!open}
    >
      <div className="attachment-panel__inner">
        <div className="attachment-panel__row">
          {BUTTONS.map(({ source, icon, label }) => (
            <button
              key={source}
              type="button"
              className="attachment-panel__button"
              aria-label={label}
              tabIndex={open ? 0 : -1}
              onClick={() => {
                onPick(source);
              }}
            >
              <IonIcon icon={icon} />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
