/*
 * Tests the controller through its replaceable services and the page through single rows, without
 * mounting the virtualised list. Both work on the real local boxes, which are opened and emptied
 * before each test. Rows are read back through their `data-record` markers, and profile loads are
 * replaced by functions whose calls can be counted or made to fail.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFreshAppServices } from '@/app/test-app-services.fixture';
import { CallRecord, UserProfile } from '@/core/models';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { currentAppStrings } from '@/l10n/app-strings';
import { Box } from '@/platform/storage/local-database';
import { CallRecordsController, type CallRecordsServices } from './call-records-controller';
import { CallRecordsPage } from './call-records-page';

// The epoch's date depends on the zone; this file reads it in UTC.
vi.stubEnv('TZ', 'UTC');

withFreshAppServices();
afterEach(cleanup);

const ME = '100001';
/**
 * By default a call received by the current user from "peer", with no timestamp; a test overrides
 * only the fields it is about.
 */
const record = (
  fields: Partial<Pick<CallRecord, 'roomId' | 'fromUserId' | 'toUserId' | 'type' | 'duration'>>,
) => new CallRecord({ fromUserId: 'peer', toUserId: ME, ...fields });

let boxes: LocalBoxStore;
beforeEach(async () => {
  // Fetched anew before each test, so that the tests fill the same instance the controller's
  // default services read.
  boxes = LocalBoxStore.instance;
  await boxes.openBoxes();
  // Both boxes are emptied: a leftover record would change the expected list, and a leftover
  // profile could answer in place of a load.
  await Promise.all([boxes.liveBox.clear(), boxes.userBox.clear()]);
});

function controllerWith(services: Partial<CallRecordsServices> = {}) {
  const controller = new CallRecordsController({ currentUserId: () => ME, ...services });
  // No page mounts the controller here, so it is started by hand; without that `records` would
  // stay at its initial empty list.
  controller.start();
  return controller;
}

/** One row as the page draws it. */
function renderRow(controller: CallRecordsController, entry: CallRecord) {
  render(<>{CallRecordsPage.buildRow(controller, entry, currentAppStrings())}</>);
  // The icon carries no marker of its own and is reached as the sibling after the kind label; a
  // row without an icon gives undefined.
  const part = (name: string) => document.querySelector(`[data-record="${name}"]`);
  return {
    duration: part('duration')?.textContent,
    kind: part('kind')?.textContent,
    kindIcon: part('kind')?.nextElementSibling?.getAttribute('data-code-point') ?? undefined,
  };
}

describe('CallRecordsController', () => {
  it('reads nothing from a history box that is not open', () => {
    expect(controllerWith({ liveBox: () => new Box<CallRecord>('vask_live') }).records).toEqual([]);
  });

  it('lists the history oldest first, as it stood when the page opened', () => {
    for (const roomId of ['a', 'b', 'c']) boxes.liveBox.add(record({ roomId }));
    const controller = controllerWith();
    // Added after the start, so it must be absent from the list below.
    boxes.liveBox.add(record({ roomId: 'later' }));
    expect(controller.records.map((entry) => entry.roomId)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['a call the user made shows the callee', { fromUserId: ME, toUserId: 'callee' }, 'callee'],
    ['a call the user received shows the caller', { fromUserId: 'caller', toUserId: ME }, 'caller'],
  ])('%s', (_, parties, peer) => {
    expect(controllerWith().peerOf(record(parties))).toBe(peer);
  });

  it('loads each peer once however often the rows are drawn, and refreshes when a profile comes', async () => {
    // The server files the profile under another id than the row's: the answer is remembered.
    const loadUserProfile = vi.fn((id: string) =>
      Promise.resolve(
        UserProfile.fromJson({ baseInfo: { userId: `${id}-renamed`, nickname: `name ${id}` } }),
      ),
    );
    const controller = controllerWith({ loadUserProfile });
    const refreshed = vi.fn();
    controller.listen(refreshed);
    // Nine requests for two ids before any load has settled: loads still under way must be shared,
    // not repeated.
    for (let build = 0; build < 3; build++) for (const id of ['p1', 'p2', 'p1']) controller.peerProfile(id);
    // Lets the resolved loads deliver their profiles; the three requests after it must be answered
    // from memory.
    await act(() => Promise.resolve());
    for (let build = 0; build < 3; build++) controller.peerProfile('p1');
    expect(loadUserProfile.mock.calls.map(([id]) => id)).toEqual(['p1', 'p2']);
    // One refresh for each of the two loaded profiles, none for the repeated requests.
    expect(refreshed).toHaveBeenCalledTimes(2);
    expect(controller.peerProfile('p2')?.baseInfo?.nickname).toBe('name p2');
  });

  it('tries a failed load again at a later build', async () => {
    const loadUserProfile = vi.fn(() => Promise.reject(new Error('offline')));
    const controller = controllerWith({ loadUserProfile });
    controller.peerProfile('p1');
    await act(() => Promise.resolve());
    // The first load has been rejected by now, so this request must start a second one: a failure
    // is not remembered as an answer.
    controller.peerProfile('p1');
    expect(loadUserProfile).toHaveBeenCalledTimes(2);
  });
});

describe('CallRecordsPage.buildRow', () => {
  // The loader finds nobody, so a name in a row can only come from the user box.
  const controller = () => controllerWith({ loadUserProfile: () => Promise.resolve(undefined) });

  // 3725 s is 1 h, 2 min and 5 s, hence 01:02:05. The last case has a type with no known kind,
  // which leaves the label empty and the icon out.
  it.each([
    ['inConnected', 3725.0, { duration: '01:02:05', kind: 'In Connected', kindIcon: String(0xe127) }],
    ['inRejected', 45.9, { duration: '00:00:45', kind: 'In Rejected', kindIcon: String(0xe12a) }],
    ['outUnanswered', undefined, { duration: '00:00:00', kind: 'Out Unanswered', kindIcon: String(0xe12b) }],
    ['hungUp', 12, { duration: '00:00:12', kind: '', kindIcon: undefined }],
  ])('a %s call of %s s', (type, duration, shown) => {
    expect(renderRow(controller(), record({ type, duration }))).toEqual(shown);
  });

  it('shows the epoch’s date for a record without timestamp, and the peer from the user box', () => {
    // Not awaited: the row drawn next must already find the profile, stored as JSON text under the
    // peer's id.
    void boxes.userBox.put('peer', JSON.stringify({ baseInfo: { userId: 'peer', nickname: 'Lina' } }));
    renderRow(controller(), record({}));
    expect(screen.getByText('1970-01-01')).toBeTruthy();
    expect(screen.getByText('Lina')).toBeTruthy();
  });
});
