import { apiPost } from '@/core/api/api-client';
import { ApiPaths } from '@/core/config/api-paths';
import type { CallRoom, EvaluationTag, EvaluationTags, UserProfile } from '@/core/models';
import { Controller } from '@/kit/controllers/controller';
import { logger } from '@/platform/logger/logger';
import { hideLoading, showLoading } from '@/kit/overlay/overlay';

export type LabelType = 'satisfied' | 'unsatisfied';

export interface CallFeedbackInput {
  readonly labelType: LabelType;
  readonly peer: UserProfile | undefined;
  readonly room: CallRoom;
  readonly evaluationTags: EvaluationTags | undefined;
  /** Closes the feedback sheet's own route entry; does nothing when it is already gone. */
  readonly closeSheet: () => void;
  /** Runs after the submission, once this sheet closed: closes the rating sheet beneath. */
  readonly onDone: () => void;
}

/** The tags offered for one choice, the ones picked, and their submission. */
export class CallFeedbackController extends Controller {
  readonly labelType: LabelType;
  readonly peer: UserProfile | undefined;
  readonly room: CallRoom;
  readonly evaluationTags: EvaluationTags | undefined;
  private readonly closeSheet: () => void;
  private readonly onDone: () => void;
  options: readonly EvaluationTag[] = [];
  selectedTags: EvaluationTag[] = [];

  constructor({ labelType, peer, room, evaluationTags, closeSheet, onDone }: CallFeedbackInput) {
    super();
    this.closeSheet = closeSheet;
    this.onDone = onDone;
    this.labelType = labelType;
    this.peer = peer;
    this.room = room;
    this.evaluationTags = evaluationTags;
  }

  protected override onReady(): void {
    const tags = this.evaluationTags;
    this.assignAndRefresh('options')(
      (this.labelType === 'satisfied' ? tags?.satisfied : tags?.unsatisfied) ?? [],
    );
  }

  isSelected(tag: EvaluationTag): boolean {
    return this.selectedTags.some((selected) => selected.name === tag.name);
  }

  /** Tags of one name are picked and dropped together; the picked ones keep their order. */
  toggleTag(tag: EvaluationTag): void {
    this.selectedTags = this.isSelected(tag)
      ? this.selectedTags.filter((selected) => selected.name !== tag.name)
      : [...this.selectedTags, tag];
    this.update();
  }

  /** The submit button: sends the evaluation, then leaves both sheets, whether it was sent or not. */
  async submitAndClose(): Promise<void> {
    await this.submit();
    this.closeSheet();
    this.onDone();
  }

  /** Sends the evaluation; a failure is only logged. */
  async submit(): Promise<void> {
    showLoading();
    try {
      await apiPost(ApiPaths.evaluation, {
        data: {
          broadcasterId: this.peer?.baseInfo?.userId ?? '',
          roomId: this.room.roomId ?? '',
          labelType: this.labelType,
          labelIds: this.selectedTags.map((tag) => tag.id ?? ''),
        },
      });
    } catch (error) {
      logger.error(`The evaluation was not sent: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      hideLoading();
    }
  }
}
