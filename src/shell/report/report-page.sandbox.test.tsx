import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withSignedInVisitor } from '@/app/signed-in-sandbox.node.fixture';
import { ApiPaths } from '@/core/config/api-paths';
import { AppStringsScope } from '@/l10n/app-strings-scope';
import { MediaPicker } from '@/core/media/media-picker';
import { overlayContent } from '@/kit/overlay/overlay';
import { ReportController } from './report-controller';
import { CLOSE_AFTER_REPORT_MS, ReportPage } from './report-page';

// The report against the sandbox on loopback.

const { sandbox, files } = withSignedInVisitor();
const STRINGS = {
  violationTypeHint: 'Please choose violation type',
  violationDescHint: 'Please enter the violations',
  reportSuccess: 'Report successfully',
};

afterEach(() => {
  cleanup();
});

const sentTo = (path: string) =>
  sandbox.control.received.filter((r) => r.path === path).map((r) => JSON.parse(r.body ?? 'null') as unknown);

function reportOn(userId: string, description = 'spam', ...types: string[]): ReportController {
  const controller = new ReportController();
  controller.reportedUserId = userId;
  for (const type of types) controller.toggleType(type);
  controller.description.setText(description);
  return controller;
}

const toast = () => {
  const shown = overlayContent.value;
  return shown?.kind === 'toast' ? shown.text : undefined;
};

describe('ReportController', () => {
  it('loads the seeded violation types', async () => {
    const controller = new ReportController();
    await controller.loadViolationTypes();
    expect(controller.violationTypes.map((t) => t.id)).toEqual(['11', '12', '13', '14', '15', '16']);
  });

  it('unchooses a type chosen twice and sends "labelIds" in choice order, with exactly three keys', async () => {
    const controller = reportOn('20001', 'spam', '13', '11', '12', '11');
    await controller.send();
    expect(sentTo(ApiPaths.report)).toEqual([
      { broadcasterId: '20001', labelIds: ['13', '12'], content: 'spam' },
    ]);
    expect(sandbox.sentForms.reports).toHaveLength(1);
  });

  it('uploads the screenshot first and sends its id as the last key', async () => {
    const controller = reportOn('20001', 'spam', '12');
    controller.setScreenshot(files.add('/tmp/shot.png'));
    await controller.send();
    const [report] = sentTo(ApiPaths.report) as Record<string, unknown>[];
    expect(Object.keys(report ?? {})).toEqual(['broadcasterId', 'labelIds', 'content', 'screenshot']);
    expect(report?.screenshot).toMatch(/^[0-9a-f]{24}$/);
    expect(sandbox.sentForms.reports.at(-1)?.screenshot).toBe(report?.screenshot);
  });

  it('sends "" for an uploaded file without an id', async () => {
    sandbox.control.script(
      { kind: 'envelope', envelope: { status: 1, data: { name: 'x.jpg' } } },
      { path: ApiPaths.imageUpload },
    );
    const controller = reportOn('20001', 'spam', '12');
    controller.setScreenshot(files.add('shot.png'));
    await controller.send().catch(() => undefined);
    expect((sentTo(ApiPaths.report)[0] as Record<string, unknown>).screenshot).toBe('');
  });
});

describe('ReportPage', () => {
  it('clears the screenshot when a later pick is cancelled', async () => {
    const controller = reportOn('20001');
    const pick = vi
      .spyOn(MediaPicker.instance, 'pickImage')
      .mockResolvedValueOnce({ path: 'a.png', size: 3 });
    await ReportPage.pickScreenshot(controller);
    expect(controller.screenshot?.path).toBe('a.png');
    pick.mockResolvedValueOnce(undefined);
    await ReportPage.pickScreenshot(controller);
    expect(controller.screenshot).toBeUndefined();
    expect(pick).toHaveBeenCalledWith('gallery');
  });

  it('titles a page without a user "Report " and reports an empty id', async () => {
    render(
      <AppStringsScope localeNames={['en_US']}>
        <ReportPage />
      </AppStringsScope>,
    );
    expect((await screen.findByText('Submit')).tagName).toBe('BUTTON');
    expect(document.querySelector('ion-title')?.textContent).toBe('Report ');
  });

  it.each([
    ['no type, a description', [] as string[], 'spam', STRINGS.violationTypeHint],
    ['no type, no description', [], '', STRINGS.violationTypeHint],
    ['a type, no description', ['11'], '', STRINGS.violationDescHint],
  ])('checks before any request: %s', async (_, types, description, hint) => {
    const close = vi.fn();
    await ReportPage.submit(reportOn('20001', description, ...types), STRINGS, close);
    expect(toast()).toBe(hint);
    expect(sentTo(ApiPaths.report)).toHaveLength(0);
    expect(close).not.toHaveBeenCalled();
  });

  it('confirms a sent report and closes the page 250 ms later', async () => {
    const close = vi.fn();
    const timers = vi.spyOn(globalThis, 'setTimeout');
    await ReportPage.submit(reportOn('20001', ' ', '11'), STRINGS, close);
    expect(toast()).toBe(STRINGS.reportSuccess);
    expect(close).not.toHaveBeenCalled();
    expect(timers).toHaveBeenLastCalledWith(close, CLOSE_AFTER_REPORT_MS);
  });

  it.each([
    ['a failed upload', ApiPaths.imageUpload, 0],
    ['a failed report request', ApiPaths.report, 1],
  ])('keeps the page and its inputs after %s', async (_, path, reports) => {
    sandbox.control.script({ kind: 'httpStatus', status: 500 }, { path });
    const controller = reportOn('20001', 'spam', '11');
    const shot = files.add('shot.png');
    controller.setScreenshot(shot);
    const close = vi.fn();
    await ReportPage.submit(controller, STRINGS, close);
    expect(overlayContent.value).toEqual({ kind: 'none' });
    expect(sentTo(ApiPaths.report)).toHaveLength(reports);
    expect([controller.selectedTypeIds, controller.description.text, controller.screenshot]).toEqual([
      ['11'],
      'spam',
      shot,
    ]);
    expect(close).not.toHaveBeenCalled();
  });
});
