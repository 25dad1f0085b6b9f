/*
 * Pins the actual words and numbers behind the enumerations, through the standalone converters
 * exported beside them. Members are strings such as `UserRoleType.guess`, distinct from the word
 * sent on the wire, here `GUEST`. Literal expectations catch a changed spelling that a round trip
 * alone would let through.
 */
import { describe, expect, it } from 'vitest';
import {
  AppStatus,
  BizExceptions,
  LiveRecordType,
  NimCustomType,
  TaskModelItemStatus,
  UserRoleType,
  appStatusFromJson,
  bizExceptionCode,
  bizExceptionFromCode,
  cmdBadgeTypeToJson,
  CMDBadgeType,
  liveRecordTypeFromJson,
  liveRecordTypeToJson,
  nimCustomTypeFromJson,
  taskStatusFromIndex,
  userRoleTypeFromJson,
  userRoleTypeToJson,
} from './enums';

describe('enumerations', () => {
  it('print as the type name, a point and the member name', () => {
    expect(LiveRecordType.inMissed).toBe('LiveRecordType.inMissed');
    expect(UserRoleType.guess).toBe('UserRoleType.guess');
  });

  it('convert every member to its word and back', () => {
    for (const member of Object.values(LiveRecordType)) {
      expect(liveRecordTypeFromJson(liveRecordTypeToJson(member))).toBe(member);
    }
    // The loop above would still pass if two words were swapped, so these literals fix the
    // spelling itself.
    expect(liveRecordTypeToJson(LiveRecordType.outUnanswered)).toBe('outUnanswered');
    expect(cmdBadgeTypeToJson(CMDBadgeType.userTaskRechargeDaily)).toBe('user_task_recharge_daily');
  });

  // The conversions run while this table is built, during test collection, so one that throws
  // stops the whole file from being collected instead of failing its own case.
  it.each<[string, unknown, unknown]>([
    ['GUEST', userRoleTypeFromJson('GUEST'), UserRoleType.guess],
    ['guess writes', userRoleTypeToJson(UserRoleType.guess), 'GUEST'],
    ['Review', appStatusFromJson('Review'), undefined],
    ['an absent word', appStatusFromJson(undefined), undefined],
    ['task status 2', taskStatusFromIndex(2), TaskModelItemStatus.claim],
    ['task status 0', taskStatusFromIndex(0), TaskModelItemStatus.unfinished],
    ['task status 3', taskStatusFromIndex(3), undefined],
    ['task status -1', taskStatusFromIndex(-1), undefined],
    ['task status "1"', taskStatusFromIndex('1'), undefined],
    ['status -6', bizExceptionFromCode(-6), BizExceptions.invalidToken],
    ['lessCoins', bizExceptionCode(BizExceptions.lessCoins), 1002],
    ['attachment 1002', nimCustomTypeFromJson(1002), NimCustomType.userCard],
    ['attachment 1005', nimCustomTypeFromJson(1005), undefined],
  ])('%s gives %s', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('keeps members of different enumerations apart even where their numbers meet', () => {
    // Both sides cannot be absent for this to pass: two `undefined` results would be the same
    // value.
    expect(bizExceptionFromCode(1002)).not.toBe(nimCustomTypeFromJson(1002));
    expect(AppStatus.review).not.toBe(UserRoleType.reviewer);
  });
});
