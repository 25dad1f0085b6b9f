/*
 * Runs the wire enumerations of the enums module through shared checks. The module's exports are
 * filtered down to objects with a `wire` codec, so an enumeration added there joins the round trip
 * without a change here. Fixed cases then cover input that must read as `undefined`, and members
 * that share a number or a similar name.
 */
import { describe, expect, it } from 'vitest';
import * as enums from './enums';
import { AppStatus, BizExceptions, NimCustomType, TaskModelItemStatus, UserRoleType } from './enums';

const travelling = Object.entries(enums).flatMap(([name, value]) =>
  typeof value === 'object' && 'wire' in value ? [[name, value.wire] as const] : [],
);

describe('enumerations on the wire', () => {
  it.each(travelling)('%s reads every member back from its word', (_, wire) => {
    // A codec without members would pass the loop below unchecked.
    expect(wire.members.length).toBeGreaterThan(0);
    for (const member of wire.members) expect(wire.fromJson(wire.toJson(member as never))).toBe(member);
  });

  it.each<[string, unknown, unknown]>([
    ['a word in another case', AppStatus.wire.fromJson('Review'), undefined],
    ['an absent word', AppStatus.wire.fromJson(undefined), undefined],
    ['a member name that is not the word', UserRoleType.wire.fromJson('guess'), undefined],
    ['a position past the end', TaskModelItemStatus.wire.fromJson(3), undefined],
    ['a position as text', TaskModelItemStatus.wire.fromJson('1'), undefined],
  ])('reads %s as absent', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('keeps members of different enumerations apart even where their numbers meet', () => {
    // 1002 is `lessCoins` in one and `userCard` in the other.
    expect(BizExceptions.wire.fromJson(1002)).not.toBe(NimCustomType.wire.fromJson(1002));
    expect(AppStatus.review).not.toBe(UserRoleType.reviewer);
  });
});
