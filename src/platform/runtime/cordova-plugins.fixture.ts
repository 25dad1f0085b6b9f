/**
 * A scripted native side for the Cordova plugins of the phone forms. A Cordova plugin's JavaScript
 * reaches its native side through `cordova.exec(success, error, service, action, args)`; this fixture
 * puts a `cordova` of its own on the window and answers each call from a script, so a test runs the
 * plugin's own JavaScript against a native side of its choosing.
 */

/** One native action: answers the call's arguments (a rejection reaches the plugin's error callback). */
export type CordovaAction = (args: readonly unknown[]) => unknown;

/** A native side: its actions by name. Calls to an action it lacks fail. */
export type CordovaSide = Readonly<Record<string, CordovaAction>>;

export interface CordovaCall {
  readonly service: string;
  readonly action: string;
  readonly args: readonly unknown[];
  /** What the native side hands back; a kept callback (a listener) takes every later message. */
  readonly success: (message?: unknown) => void;
}

interface CordovaWindow {
  cordova?: {
    readonly platformId: string;
    exec(
      success: ((message?: unknown) => void) | null,
      error: ((message?: unknown) => void) | null,
      service: string,
      action: string,
      args?: readonly unknown[],
    ): void;
  };
}

const sides = new Map<string, CordovaSide>();
const calls: CordovaCall[] = [];

/** Puts the scripted `cordova` on the window, for a phone of `platformId`. */
export function installCordova(platformId: 'android' | 'ios'): void {
  (window as CordovaWindow).cordova = {
    platformId,
    exec(success, error, service, action, args = []) {
      const reply = success ?? (() => undefined);
      calls.push({ service, action, args, success: reply });
      const run = sides.get(service)?.[action];
      Promise.resolve()
        .then(() => {
          if (!run) throw new Error(`"${service}.${action}" is not scripted`);
          return run(args);
        })
        .then(reply, (failure: unknown) => {
          error?.(failure instanceof Error ? failure.message : failure);
        });
    },
  };
}

/** Scripts `service`'s native side (replacing an earlier script of it). */
export function scriptCordova(service: string, side: CordovaSide): void {
  sides.set(service, side);
}

/** The calls that reached `service`'s native side, oldest first. */
export function cordovaCalls(service: string, action?: string): readonly CordovaCall[] {
  return calls.filter((call) => call.service === service && (action === undefined || call.action === action));
}

/** Forgets every script and call, and takes the scripted `cordova` off the window. */
export function resetCordova(): void {
  sides.clear();
  calls.length = 0;
  delete (window as CordovaWindow).cordova;
}
