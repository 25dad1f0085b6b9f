import { AppBar } from '@/core/views/app-bar';
import { cssVars } from '@/core/views/css-vars';
import { FormScaffold } from '@/core/views/form-scaffold';
import { MaterialIcon } from '@/core/views/material-icon';
import { ShadowCard } from '@/core/views/shadow-card';
import { useController } from '@/kit/controllers/use-controller';
import { useCloseOwnRoute } from '@/kit/navigation';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { assetUrl } from '@/platform/runtime/asset-url';
import { PublishContentField } from './publish-content-field';
import { PublishPostController } from './publish-post-controller';
import './publish-post-page.css';

const MAX_CONTENT_CHARACTERS = 500;
const CLOSE_ICON = 0xe16a;
const ADD_ICON = 0xe047;

/** The page on which a user writes a post and adds up to nine photos or one video, then publishes it. */
export function PublishPostPage() {
  const strings = useAppStrings();
  const close = useCloseOwnRoute();
  const controller = useController(PublishPostController, () => {
    const made = new PublishPostController();
    made.closePage = close;
    return made;
  });
  return (
    <FormScaffold
      appBar={
        <AppBar
          actions={
            <button
              type="button"
              className="publish-page__publish"
              aria-label={strings.publish}
              onClick={() => void controller.publish()}
            >
              <span
                className="publish-page__publish-icon"
                aria-hidden="true"
                style={cssVars({ '--publish-icon': `url("${assetUrl('images/pub.png')}")` })}
              />
            </button>
          }
        />
      }
      body={
        <div className="publish-page">
          <ShadowCard margin="0 16px">
            <div className="publish-page__card">
              <PublishContentField
                field={controller.contentController}
                maxCharacters={MAX_CONTENT_CHARACTERS}
                hint={strings.contentHint}
              />
            </div>
          </ShadowCard>
          <ShadowCard margin="0 16px">
            <div className="publish-page__card publish-page__media">
              <PublishPostPage.MediaGrid controller={controller} />
            </div>
          </ShadowCard>
        </div>
      }
    />
  );
}

/** A tile per medium, the video's showing its thumbnail, then the add tile while more may come. */
PublishPostPage.MediaGrid = function MediaGrid({
  controller,
}: {
  readonly controller: PublishPostController;
}) {
  const strings = useAppStrings();
  return (
    <div className="publish-page__grid">
      {controller.mediaPaths.map((path, index) => (
        <div key={`${String(index)} ${path}`} className="publish-page__tile" data-testid="publish-media">
          <img src={controller.videoCover?.path ?? path} alt="" draggable={false} />
          <button
            type="button"
            className="publish-page__remove"
            aria-label={strings.delete}
            onClick={() => {
              controller.removeMedia(path);
            }}
          >
            <MaterialIcon codePoint={CLOSE_ICON} size={15} />
          </button>
        </div>
      ))}
      {controller.showsAddTile && (
        <button
          type="button"
          className="publish-page__tile publish-page__add"
          aria-label="Add"
          onClick={() => {
            controller.addMedia();
          }}
        >
          <MaterialIcon codePoint={ADD_ICON} size={40} />
        </button>
      )}
    </div>
  );
};
