import { apiPost } from '@/core/api/api-client';
import { ApiPaths } from '@/core/config/api-paths';
import { EvaluationTags, type CallRoom, type CallSummary, type UserProfile } from '@/core/models';
import { SessionStore } from '@/core/stores/session-store';
import { Controller } from '@/kit/controllers/controller';
import { logger } from '@/platform/logger/logger';
import { hideLoading, showLoading } from '@/kit/overlay/overlay';

export interface CallRatingInput {
  readonly peerId: string;
  readonly room: CallRoom;
  readonly summary: CallSummary;
  /** Closes the rating sheet's own route entry; does nothing when it is already gone. */
  readonly closeSheet: () => void;
}

/** The rating sheet's peer and the server's evaluation tags. */
export class CallRatingController extends Controller {
  readonly peerId: string;
  readonly room: CallRoom;
  readonly summary: CallSummary;
  readonly closeSheet: () => void;
  peer: UserProfile | undefined;
  evaluationTags: EvaluationTags | undefined;

  constructor({ peerId, room, summary, closeSheet }: CallRatingInput) {
    super();
    this.peerId = peerId;
    this.room = room;
    this.summary = summary;
    this.closeSheet = closeSheet;
  }

  protected override async onReady(): Promise<void> {
    // Without the profile the header stays empty; the sheet works all the same.
    void SessionStore.instance
      .loadUserProfile({ userId: this.peerId })
      .then(this.assignAndRefresh('peer'))
      .catch((error: unknown) => {
        logger.error('The rated peer could not be loaded', error);
      });
    await this.loadTags();
  }

  /** The tags of both choices; without them the rating sheet closes. */
  async loadTags(): Promise<void> {
    showLoading();
    try {
      this.assignAndRefresh('evaluationTags')(
        EvaluationTags.fromJson(await apiPost(ApiPaths.evaluationTags)),
      );
    } catch (error) {
      logger.error('The evaluation tags could not be loaded', error);
      this.closeSheet();
    } finally {
      hideLoading();
    }
  }
}
