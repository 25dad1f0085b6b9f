import { IonIcon } from '@ionic/react';
import { cameraOutline, imagesOutline } from 'ionicons/icons';
import type { ImageSource } from '@/platform/media-picker/image-picker';
import type { AppStrings } from '@/l10n/app-strings';

interface AttachmentPanelProps {
  open: boolean;
  onPick: (source: ImageSource) => void;
  strings: Pick<AppStrings, ImageSource>;
}

const BUTTONS = [
  { source: 'gallery', icon: imagesOutline },
  { source: 'camera', icon: cameraOutline },
] as const;

/** The gallery and camera buttons under the input bar; opens and closes in 250 ms, taking no height shut. */
export function AttachmentPanel({ open, onPick, strings }: AttachmentPanelProps) {
  return (
    <div
      className={open ? 'attachment-panel attachment-panel--open' : 'attachment-panel'}
      aria-hidden={!open}
    >
      <div className="attachment-panel__inner">
        <div className="attachment-panel__row">
          {BUTTONS.map(({ source, icon }) => (
            <button
              key={source}
              type="button"
              className="attachment-panel__button"
              aria-label={strings[source]}
              tabIndex={open ? 0 : -1}
              onClick={() => {
                onPick(source);
              }}
            >
              <IonIcon icon={icon} aria-hidden="true" />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
