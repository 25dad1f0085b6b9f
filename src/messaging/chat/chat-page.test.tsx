import { withFreshAppServices } from '@/app/test-app-services.fixture';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CustomAttachment } from '@/core/models/custom-attachment';
import { Banner, SystemConfig, UserProfile } from '@/core/models';
import { AppStateStore } from '@/core/stores/app-state-store';
import * as redirects from '@/core/routes/route-openers';
import type { ImMessage } from '@/platform/im/im-client';
import { logger } from '@/platform/logger/logger';
import { platformFacilities } from '@/core/services/platform-facilities';
import { TranslationResult } from '../translation/translation-records';
import { TranslationService } from '../translation/translation-service';
import { ChatController } from './chat-controller';
import { ChatCustomMessageItem, ChatMessageItem } from './chat-items';
import { ChatPage } from './chat-page';
import { MessageInputBar } from './message-input-bar';
import { TextEditingController } from '@/kit/view-controllers/text-editing-controller';
import { primaryBlueColor } from '@/core/views/app-colors';
import { currentAppStrings } from '@/l10n/app-strings';
import { AppStringsProvider } from '@/l10n/app-strings-scope';

withFreshAppServices();

const PEER = '20001';

const message = (fields: Partial<ImMessage>): ImMessage => ({
  uuid: 'm1',
  sessionId: PEER,
  messageType: 'text',
  messageDirection: 'received',
  status: 'success',
  timestamp: 1,
  ...fields,
});

function controllerFor(profile?: Record<string, unknown>): ChatController {
  const controller = new ChatController();
  controller.peerId = PEER;
  controller.peerProfile = profile && UserProfile.fromJson(profile);
  return controller;
}

const strings = currentAppStrings();

const row = (c: ChatController, fields: Partial<ImMessage>) =>
  render(
    <AppStringsProvider strings={strings}>
      {ChatPage.buildMessageRow(c, new ChatMessageItem(message(fields)))}
    </AppStringsProvider>,
  );

const customRow = (map: Record<string, unknown>, fields: Partial<ImMessage> = {}) =>
  render(
    <>
      {ChatPage.buildCustomMessageRow(
        new ChatCustomMessageItem(
          message({ messageType: 'custom', ...fields }),
          CustomAttachment.fromJson(map),
        ),
      )}
    </>,
  );

describe('ChatPage', () => {
  let cachedTranslation: MockInstance<TranslationService['cachedTranslation']>;
  let logError: MockInstance<typeof logger.error>;
  beforeEach(() => {
    cachedTranslation = vi.spyOn(TranslationService.instance, 'cachedTranslation').mockReturnValue(undefined);
    logError = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    cleanup();
    AppStateStore.instance.systemConfig.set(SystemConfig.fromJson({}));
    AppStateStore.instance.banners.set([]);
  });

  it.each<[string, Partial<ImMessage>, 'spinner' | 'button' | 'none']>([
    ['one of ours being sent', { messageDirection: 'outgoing', status: 'sending' }, 'spinner'],
    ['one of ours that failed', { messageDirection: 'outgoing', status: 'failed' }, 'button'],
    ['one of ours the server has', { messageDirection: 'outgoing', status: 'success' }, 'none'],
    [
      'a picture of ours that failed',
      { messageDirection: 'outgoing', status: 'failed', messageType: 'image' },
      'button',
    ],
    ["the peer's", { messageDirection: 'received', status: 'success' }, 'none'],
  ])('marks %s with: %s', (_, fields, mark) => {
    const c = controllerFor();
    const resend = vi.spyOn(c, 'resend').mockImplementation(() => undefined);
    const { container } = row(c, { content: 'hi', ...fields });
    expect(container.querySelector('.chat-mark--sending') !== null).toBe(mark === 'spinner');
    const button = container.querySelector<HTMLButtonElement>('button.chat-mark--failed');
    expect(button !== null).toBe(mark === 'button');
    if (button) {
      fireEvent.click(button);
      expect(resend).toHaveBeenCalledWith(expect.objectContaining({ uuid: 'm1', status: 'failed' }));
    }
  });

  it.each(['audio', 'video', 'file', 'location', 'notification', 'tip'] as const)(
    'shows a %s message as "unsupported message type"',
    (messageType) => {
      row(controllerFor(), { messageType });
      expect(screen.getByText('unsupported message type')).toBeTruthy();
    },
  );

  it.each([
    ['a peer who takes no replies', { attribute: { imRepliable: false } }, {}, false, false],
    ['the customer service', {}, { system_members: { customer_service: PEER } }, false, true],
    ['review mode', {}, { status: 'review' }, false, true],
    ['a profile still loading', undefined, {}, true, true],
    ['an ordinary peer', {}, {}, true, true],
  ])(
    'shows the call action and the input area as they should be for %s',
    (_, profile, config, call, input) => {
      AppStateStore.instance.systemConfig.set(SystemConfig.fromJson(config));
      const c = controllerFor(profile);
      render(
        <>
          {ChatPage.buildAppBarActions(c, strings)}
          {ChatPage.buildInputArea(c, strings)}
        </>,
      );
      expect(screen.queryByLabelText('Call') !== null).toBe(call);
      expect(screen.queryByPlaceholderText(strings.typeSomethingHint) !== null).toBe(input);
    },
  );

  it('opens the peer profile from the app bar, except for a peer who takes no replies or a system account', () => {
    const open = vi.spyOn(redirects, 'openUserDetail').mockImplementation(() => undefined);
    const tapAvatar = (c: ChatController) => {
      const { container } = render(<>{ChatPage.buildTitle(c)}</>);
      fireEvent.click(container.querySelector('button') as Element);
      cleanup();
    };
    tapAvatar(controllerFor({ attribute: { imRepliable: false } }));
    tapAvatar(controllerFor(undefined));
    expect(open).toHaveBeenCalledTimes(1);
    AppStateStore.instance.banners.set([Banner.fromJson({ extra: PEER })]);
    tapAvatar(controllerFor({}));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('shows a cached translation under a line, a translate button without one, and never for our texts', () => {
    const translated = new TranslationResult({ targetText: 'Hallo', originText: 'Hello', originCode: 'en' });
    cachedTranslation.mockImplementation((text) => (text === 'Hello' ? translated : undefined));
    const c = controllerFor();
    const translate = vi.spyOn(c, 'translateMessage').mockResolvedValue();
    row(c, { content: 'Hello' });
    expect(screen.getByText('Hallo')).toBeTruthy();
    expect(screen.queryByLabelText('Translate')).toBeNull();
    cleanup();
    row(c, { content: 'Bye [大笑]' });
    expect(screen.getByText('Bye 😄')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Translate'));
    expect(translate).toHaveBeenCalledOnce();
    cleanup();
    row(c, { content: 'Hello', messageDirection: 'outgoing' });
    expect(screen.queryByText('Hallo')).toBeNull();
    expect(screen.queryByLabelText('Translate')).toBeNull();
  });

  it("shows our picture that is still uploading by its local file, and a peer's only from the service", () => {
    const c = controllerFor();
    const local = { thumbPath: 'blob:local' };
    const { container } = row(c, {
      messageType: 'image',
      messageDirection: 'outgoing',
      messageAttachment: local,
    });
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:local');
    cleanup();
    const received = row(c, { messageType: 'image', messageAttachment: { thumbPath: 'file:///etc/passwd' } });
    expect(received.container.innerHTML).not.toContain('file:');
  });

  it.each([
    ['a script', '<script>window.ran = 1</script>ok', 'script'],
    ['an event handler', '<img src="x" onerror="window.ran = 1">ok', 'onerror'],
    ['a style', '<style>body { display: none }</style>ok', '<style'],
    ['an iframe', '<iframe src="https://example.com"></iframe>ok', 'iframe'],
  ])('drops %s from an html message', (_, html, banned) => {
    const { container } = customRow({ type: 1004, data: { content: html } });
    expect(container.innerHTML).not.toContain(banned);
    expect(screen.getByText('ok')).toBeTruthy();
  });

  it.each([
    ['javascript:', 'javascript:alert(1)', false],
    ['tel:', 'tel:+100', false],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['file:', 'file:///etc/passwd', false],
    ['https:', 'https://example.com/a', true],
  ])('follows a %s link of an html message only when it is a web address', (_, href, opens) => {
    const launch = vi.spyOn(platformFacilities().launcher, 'launch').mockResolvedValue(true);
    customRow({ type: 1004, data: { content: `<a href="${href}">link</a>` } });
    fireEvent.click(screen.getByText('link'));
    expect(launch.mock.calls).toEqual(opens ? [[href]] : []);
  });

  it('opens the user of a user card, and opens nothing for a rich text whose extra is not a text', () => {
    const open = vi.spyOn(redirects, 'openUserDetail').mockImplementation(() => undefined);
    customRow({
      type: 1002,
      data: {
        content: { baseInfo: { userId: '7', nickname: 'Mia' } },
        extra: { desc: '<b>Meet</b> her' },
      },
    });
    expect(screen.getByText('Meet')).toBeTruthy();
    fireEvent.click(screen.getByText('Mia'));
    expect(open).toHaveBeenCalledWith('7');
    cleanup();
    const chat = vi.spyOn(redirects, 'openChat').mockImplementation(() => undefined);
    customRow({
      type: 1003,
      data: {
        content: { contentText: 'Offer', redirect: 'native', redirectUrl: 'conversation', extra: { a: 1 } },
      },
    });
    fireEvent.click(screen.getByText('Offer'));
    expect(chat).not.toHaveBeenCalled();
    expect(logError).toHaveBeenCalled();
  });
});

describe('MessageInputBar', () => {
  afterEach(cleanup);

  it('sends the trimmed text and clears the field; spaces only send nothing and stay', () => {
    const controller = new TextEditingController();
    const onSend = vi.fn();
    render(
      <MessageInputBar
        onSend={onSend}
        hint="Type"
        sendLabel="Send"
        iconColor={primaryBlueColor}
        controller={controller}
      />,
    );
    const field = screen.getByPlaceholderText('Type');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByLabelText('Send'));
    expect(onSend).not.toHaveBeenCalled();
    expect(controller.text).toBe('   ');
    fireEvent.change(field, { target: { value: '  hi there ' } });
    fireEvent.click(screen.getByLabelText('Send'));
    expect(onSend).toHaveBeenCalledWith('hi there');
    expect(controller.text).toBe('');
  });

  it('closes the attachment panel on a tap of the field; the leading button opens and closes it', () => {
    const c = controllerFor();
    const { rerender } = render(<>{ChatPage.buildInputArea(c, strings)}</>);
    const panel = () => document.querySelector('.attachment-panel');
    fireEvent.click(screen.getByLabelText('Attachments'));
    rerender(<>{ChatPage.buildInputArea(c, strings)}</>);
    expect(c.panelOpen).toBe(true);
    expect(panel()?.classList.contains('attachment-panel--open')).toBe(true);
    fireEvent.click(screen.getByPlaceholderText(strings.typeSomethingHint));
    expect(c.panelOpen).toBe(false);
    fireEvent.click(screen.getByLabelText('Attachments'));
    fireEvent.click(screen.getByLabelText('Attachments'));
    expect(c.panelOpen).toBe(false);
  });
});
