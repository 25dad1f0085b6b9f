import { ActionSheetFrame } from '@/core/views/action-sheet-frame';
import { useAppStrings } from '@/l10n/app-strings-scope';
import type { PublishPostController } from './publish-post-controller';

/** The "Media type" sheet of an empty post: a photo or a video, each picked once the sheet has closed. */
export function MediaTypeSheet({ controller }: { readonly controller: PublishPostController }) {
  const strings = useAppStrings();
  return (
    <ActionSheetFrame
      title={strings.mediaType}
      actions={[
        { text: strings.photo, onSelect: () => void controller.pickPhoto() },
        { text: strings.video, onSelect: () => void controller.pickVideo() },
      ]}
    />
  );
}
