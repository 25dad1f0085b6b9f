import { beforeEach, describe, expect, it } from 'vitest';
import { withLoopbackSandbox } from '@/app/loopback-sandbox.node.fixture';
import { ApiPaths, pathWithId } from '@/core/config/api-paths';
import { CallRoom, CallSummary, LoginType, type EvaluationTag } from '@/core/models';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { currentUserId, SessionStore } from '@/core/stores/session-store';
import { closeRoute, routeStack } from '@/kit/navigation';
import { CallFeedbackController, type LabelType } from './call-feedback-controller';
import { CallRatingController } from './call-rating-controller';

// Runs under jsdom against the sandbox on loopback; the sheets are entries of the real route stack.

const sandbox = withLoopbackSandbox();
const PEER = '20001';
const room = CallRoom.fromJson({ roomId: 'r7' });
const summary = CallSummary.fromJson({ fromUserId: 'x', toUserId: PEER, duration: 121 });

let me = '';
beforeEach(async () => {
  await LocalBoxStore.instance.openBoxes();
  await SessionStore.instance.login(LoginType.guest);
  me = currentUserId() ?? '';
  void routeStack.replaceAllPages('/ChatPage', () => null);
});

/** Opens a sheet entry and gives the step that closes that entry only. */
function openSheet(name: string): () => void {
  void routeStack.showBottomSheet(name, () => null);
  const id = routeStack.top()?.id ?? -1;
  return () => {
    closeRoute(id);
  };
}

const stackNames = () => {
  const names: string[] = [];
  for (let top = routeStack.currentRoute(); top !== undefined; top = routeStack.currentRoute()) {
    names.unshift(top);
    if (!routeStack.canPop()) break;
    routeStack.popRoute();
  }
  return names;
};

function ratingController(): CallRatingController {
  return new CallRatingController({ peerId: PEER, room, summary, closeSheet: openSheet('/CallRatingPage') });
}

function feedbackController(rating: CallRatingController, labelType = 'unsatisfied'): CallFeedbackController {
  const controller = new CallFeedbackController({
    labelType: labelType as LabelType,
    peer: rating.peer,
    room: rating.room,
    evaluationTags: rating.evaluationTags,
    closeSheet: openSheet('/CallFeedbackPage'),
    onDone: rating.closeSheet,
  });
  controller.start();
  controller.markReady();
  return controller;
}

async function readyRating(): Promise<CallRatingController> {
  const rating = ratingController();
  rating.start();
  rating.markReady();
  await expect.poll(() => rating.evaluationTags).toBeDefined();
  return rating;
}

const failTags = () => {
  sandbox.control.script({ kind: 'httpStatus', status: 500 }, { path: ApiPaths.evaluationTags });
};
const names = (tags: readonly EvaluationTag[]) => tags.map((tag) => tag.name);

describe('the rating sheet and the feedback sheet', () => {
  it('loads the peer and the tags; picking keeps the order, one name toggles all its tags', async () => {
    const rating = await readyRating();
    expect(rating.peer?.baseInfo?.userId).toBe(PEER);
    const feedback = feedbackController(rating);
    expect(names(feedback.options)).toEqual(['Bad picture', 'Rude', 'Not talking', 'Rude']);
    const [bad, rude, quiet, rudeAgain] = feedback.options as [
      EvaluationTag,
      EvaluationTag,
      EvaluationTag,
      EvaluationTag,
    ];
    feedback.toggleTag(quiet);
    feedback.toggleTag(bad);
    feedback.toggleTag(rudeAgain);
    feedback.toggleTag(quiet);
    expect(feedback.selectedTags.map((tag) => tag.id)).toEqual(['21', '24']);
    expect(feedback.isSelected(rude)).toBe(true);
    feedback.toggleTag(rude);
    expect(feedback.selectedTags.map((tag) => tag.id)).toEqual(['21']);
    feedback.toggleTag(quiet);
    await feedback.submitAndClose();
    expect(sandbox.gifts.evaluationsOf(me)).toEqual([
      { broadcasterId: PEER, roomId: 'r7', labelType: 'unsatisfied', labelIds: ['21', '23'] },
    ]);
    expect(stackNames()).toEqual(['/ChatPage']);
  });

  it('asks for the tags without waiting for the peer', async () => {
    await LocalBoxStore.instance.userBox.delete(PEER);
    sandbox.control.script({ kind: 'stall' }, { path: pathWithId('userInfo', PEER) });
    const rating = await readyRating();
    expect(rating.peer).toBeUndefined();
  });

  it.each([
    ['satisfied', ['Friendly', 'Good looking', 'Fun to talk to']],
    ['unsatisfied', ['Bad picture', 'Rude', 'Not talking', 'Rude']],
    ['any other label', ['Bad picture', 'Rude', 'Not talking', 'Rude']],
  ])('%s offers its list', async (labelType, expected) => {
    expect(names(feedbackController(await readyRating(), labelType).options)).toEqual(expected);
  });

  it('closes both sheets after a failed evaluation too', async () => {
    const feedback = feedbackController(await readyRating(), 'satisfied');
    sandbox.control.script({ kind: 'httpStatus', status: 500 }, { path: ApiPaths.evaluation });
    await feedback.submitAndClose();
    expect(sandbox.gifts.evaluationsOf(me)).toEqual([]);
    expect(stackNames()).toEqual(['/ChatPage']);
  });

  it('closes itself when the tags are unavailable', async () => {
    failTags();
    const rating = ratingController();
    rating.start();
    await rating.loadTags();
    expect(stackNames()).toEqual(['/ChatPage']);
  });

  it('tags failing under an open feedback sheet close the rating sheet only; submit keeps the page', async () => {
    failTags();
    const rating = ratingController();
    rating.start();
    const feedback = feedbackController(rating);
    expect(feedback.options).toEqual([]);
    await rating.loadTags();
    expect(routeStack.currentRoute()).toBe('/CallFeedbackPage');
    await feedback.submitAndClose();
    expect(sandbox.gifts.evaluationsOf(me)).toEqual([
      { broadcasterId: '', roomId: 'r7', labelType: 'unsatisfied', labelIds: [] },
    ]);
    expect(stackNames()).toEqual(['/ChatPage']);
  });
});
