import { IonButton } from '@ionic/react';
import type { PopupNotice } from '@/core/models/store-records';
import { CachedImage } from './cached-image';
import { outsideText } from './outside-text';
import { SafeHtmlView } from './safe-html-view';
import { boldWhiteTextStyle } from './text-styles';
import './notice-dialog.css';

interface NoticeDialogProps {
  notice: PopupNotice;
  onConfirm?: () => void;
}

/**
 * A server pop-up notice on a blue-to-pink card: its title, its HTML content (sanitised) in white, its
 * picture and one confirm button. Whoever shows it decides what a tap outside and the button do.
 */
export function NoticeDialog({ notice, onConfirm }: NoticeDialogProps) {
  return (
    <div className="notice-dialog">
      <div className="notice-dialog__card">
        <span className={`notice-dialog__title ${boldWhiteTextStyle(18)}`} {...outsideText}>
          {notice.title ?? ''}
        </span>
        <div {...outsideText}>
          <SafeHtmlView as="h3" className="notice-dialog__content" html={notice.content ?? ''} />
        </div>
        {notice.imgUrl ? (
          <span className="notice-dialog__image">
            <CachedImage url={notice.imgUrl} placeholder={null} fit="width" />
          </span>
        ) : null}
        <IonButton className="notice-dialog__confirm" onClick={onConfirm}>
          <span className={boldWhiteTextStyle(18)} {...outsideText}>
            {notice.confirmText ?? 'Confirm'}
          </span>
        </IonButton>
      </div>
    </div>
  );
}
