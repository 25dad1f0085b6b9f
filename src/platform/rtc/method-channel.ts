/** A named channel to the host's native code: each method takes a map and answers a value. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown>;
}

export class MissingMethodError extends Error {
  override readonly name = 'MissingMethodError';
  constructor(channel: string, method: string) {
    super(`The channel ${channel} has no method ${method}.`);
  }
}
