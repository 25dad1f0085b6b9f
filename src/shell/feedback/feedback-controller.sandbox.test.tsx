import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withSignedInVisitor } from '@/app/signed-in-sandbox.node.fixture';
import { ApiPaths } from '@/core/config/api-paths';
import { MediaPicker } from '@/core/media/media-picker';
import { overlayContent, showLoading } from '@/kit/overlay/overlay';
import { FeedbackController } from './feedback-controller';
import { FeedbackPage } from './feedback-page';
import { FeedbackType } from './feedback-type';

// The feedback against the sandbox on loopback.

const { sandbox, files } = withSignedInVisitor();
const HINTS = {
  feedbackTypeHint: 'Please select the feedback type',
  feedbackDescHint: 'Please describe your problem so that we can help you better.',
};

afterEach(cleanup);

const sentFeedback = () =>
  sandbox.control.received
    .filter((r) => r.path === ApiPaths.feedback)
    .map((r) => JSON.parse(r.body ?? 'null') as unknown);

const shown = () => overlayContent.value;

function feedback(type = '1', content = 'It froze'): { controller: FeedbackController; close: () => void } {
  const controller = new FeedbackController();
  const close = vi.fn();
  controller.closePage = close;
  controller.selectType(type);
  controller.content.setText(content);
  return { controller, close };
}

describe('FeedbackController', () => {
  it('sends a bare feedback with exactly "labelType" and "content", then closes without a toast', async () => {
    const { controller, close } = feedback('9');
    controller.selectType('2');
    await controller.submit(HINTS);
    expect(sentFeedback()).toEqual([{ labelType: '2', content: 'It froze' }]);
    expect(shown()).toEqual({ kind: 'none' });
    expect(close).toHaveBeenCalledOnce();
    expect(sandbox.sentForms.feedback.at(-1)).toMatchObject({ labelType: '2', content: 'It froze' });
  });

  it('sends the e-mail as typed and the picture ids in picture order, however the uploads finish', async () => {
    const { controller } = feedback();
    // The first picture is read only once the second one's upload has reached the server.
    const secondArrived = () =>
      vi.waitFor(() => {
        expect(sandbox.control.received.some((r) => r.path === ApiPaths.imageUpload)).toBe(true);
      });
    controller.images = [files.add('slow.png', undefined, secondArrived), files.add('fast.png')];
    controller.email.setText('not an address');
    sandbox.control.script({ kind: 'envelope', envelope: { status: 1, data: { id: 'first-in' } } });
    sandbox.control.script({ kind: 'envelope', envelope: { status: 1, data: { id: 'second-in' } } });
    await controller.submit(HINTS);
    expect(sentFeedback()).toEqual([
      { labelType: '1', content: 'It froze', images: ['second-in', 'first-in'], email: 'not an address' },
    ]);
  });

  it.each([
    ['no type', '', 'text', HINTS.feedbackTypeHint],
    ['no text', '1', '', HINTS.feedbackDescHint],
  ])('stops with %s at its hint', async (_, type, content, hint) => {
    const { controller, close } = feedback(type, content);
    await controller.submit(HINTS);
    expect(shown()).toMatchObject({ kind: 'toast', text: hint });
    expect(sentFeedback()).toHaveLength(0);
    expect(close).not.toHaveBeenCalled();
  });

  it('leaves the grid empty when the types fail, so every submit stops at the type hint', async () => {
    sandbox.control.script({ kind: 'httpStatus', status: 500 }, { path: ApiPaths.feedbackTypes });
    const controller = new FeedbackController();
    await controller.loadTypes();
    expect(controller.feedbackTypes).toEqual([]);
    controller.content.setText('text');
    await controller.submit(HINTS);
    expect(shown()).toMatchObject({ kind: 'toast', text: HINTS.feedbackTypeHint });
  });

  it('keeps the page without a toast when an upload fails', async () => {
    sandbox.control.script({ kind: 'httpStatus', status: 500 }, { path: ApiPaths.imageUpload });
    const { controller, close } = feedback();
    controller.images = [files.add('a.png'), files.add('b.png')];
    await controller.submit(HINTS);
    expect(shown()).toEqual({ kind: 'none' });
    expect(sentFeedback()).toHaveLength(0);
    expect(close).not.toHaveBeenCalled();
  });

  it("shows a failed request's error over the hidden overlay, then closes", async () => {
    sandbox.control.script(
      { kind: 'envelope', envelope: { status: 1005, msg: 'Too often' } },
      { path: ApiPaths.feedback },
    );
    const { controller, close } = feedback();
    await controller.submit(HINTS);
    expect(shown()).toMatchObject({ kind: 'toast', text: '[1005] Too often' });
    expect(close).toHaveBeenCalledOnce();
  });

  it('hides the overlay after a cancelled pick, and shows a failed pick after hiding it', async () => {
    const controller = new FeedbackController();
    const pick = vi.spyOn(MediaPicker.instance, 'pickImage').mockResolvedValueOnce(undefined);
    await controller.pickImage();
    expect([shown(), controller.images]).toEqual([{ kind: 'none' }, []]);
    pick.mockRejectedValueOnce(new Error('No permission'));
    showLoading();
    await controller.pickImage();
    expect(shown()).toMatchObject({ kind: 'toast', text: 'No permission' });
  });

  it('writes both keys of a type, absent ones as null', () => {
    expect(FeedbackType.fromJson({ id: '1' }).toJson()).toEqual({ id: '1', name: null });
  });
});

describe('FeedbackPage.PictureRow', () => {
  it('hides the add tile at three pictures and brings it back when one is removed', () => {
    const controller = new FeedbackController();
    controller.images = ['a', 'b', 'c'].map((path) => ({ path }));
    const row = () => (
      <FeedbackPage.PictureRow controller={controller} strings={{ delete: 'Delete', photo: 'Photo' }} />
    );
    const { container, rerender, getAllByLabelText } = render(row());
    expect(container.querySelector('.feedback-page__add')).toBeNull();
    const [second] = getAllByLabelText('Delete').slice(1);
    if (second) fireEvent.click(second);
    rerender(row());
    expect(controller.images.map((f) => f.path)).toEqual(['a', 'c']);
    expect(container.querySelector('.feedback-page__add')).not.toBeNull();
  });
});
