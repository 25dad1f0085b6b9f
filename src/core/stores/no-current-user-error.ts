/** The own profile was asked for while nobody is logged in. */
export class NoCurrentUserError extends Error {
  override readonly name = 'NoCurrentUserError';

  constructor() {
    super('No user is logged in.');
  }
}
