/*
 * Checks that the table's paths have one form and stay distinct, and that `pathWithId` appends a
 * well-formed id but throws for the others.
 */
import { describe, expect, it } from 'vitest';
import { API_PATH_FORM, ApiPaths, InvalidPathIdError, pathWithId } from './api-paths';

describe('ApiPaths', () => {
  it('gives every role a path of the server form, none shared', () => {
    const paths = Object.values(ApiPaths);
    for (const path of paths) expect(path).toMatch(API_PATH_FORM);
    // Without this, "/v9/x" and "/v9/x/" would count as two different paths.
    const bare = paths.map((p) => p.replace(/\/$/, ''));
    expect(new Set(bare).size).toBe(paths.length);
  });

  it('appends a checked id to a prefix', () => {
    expect(pathWithId('userInfo', '10086')).toBe(`${ApiPaths.userInfo}10086`);
    for (const bad of ['', '.', '..', '../wallet', 'a/b', '1?x=1', '1#', ' 7', 'é']) {
      expect(() => pathWithId('userInfo', bad), bad).toThrow(InvalidPathIdError);
    }
  });
});
