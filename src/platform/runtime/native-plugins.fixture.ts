import { Capacitor, CapacitorException } from '@capacitor/core';

/**
 * A scripted native side for the Capacitor plugins of the phone forms. Capacitor's `registerPlugin`
 * calls a plugin's native side for every method that the native bridge declares in its plugin headers;
 * this fixture declares them and answers the calls from scripts, so a test runs the plugin's own
 * JavaScript against a native side of its choosing instead of the plugin's web form.
 *
 * Import it before anything that imports a plugin: a plugin reads the headers when it registers.
 */

/** One native method: takes the call's options, answers its result (or rejects as the native side would). */
export type NativeMethod = (options: Record<string, unknown>) => unknown;

/** A native side: its methods by name. Calls to a method it lacks reject. */
export type NativeSide = Readonly<Record<string, NativeMethod>>;

/** A call that reached a native side. */
export interface NativeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
}

/** The native methods of the plugins the phone forms use, as each plugin's native side declares them. */
const NATIVE_METHODS: Readonly<Record<string, readonly string[]>> = {
  SignInWithApple: ['authorize'],
  Camera: ['getPhoto'],
  Filesystem: ['getUri', 'stat', 'readFile', 'writeFile', 'deleteFile', 'mkdir', 'rmdir', 'readdir'],
  SecureStoragePlugin: ['get', 'set', 'remove', 'keys'],
  AppPermissions: ['status', 'request', 'openAppSettings'],
  // Android's; on iOS only getPreferred is native, and the plugin's own script sets the zoom.
  TextZoom: ['getPreferred', 'get', 'set'],
};

interface Listener {
  readonly plugin: string;
  readonly eventName: string;
  readonly callback: (event: unknown) => void;
}

const sides = new Map<string, NativeSide>();
/** The web view's listeners by their callback id. */
const listeners = new Map<string, Listener>();
const calls: NativeCall[] = [];
let nextCallbackId = 1;

function nativePromise(plugin: string, method: string, options?: Record<string, unknown>): Promise<unknown> {
  const given = options ?? {};
  calls.push({ plugin, method, options: given });
  if (method === 'removeListener') {
    listeners.delete(String(given.callbackId));
    return Promise.resolve(undefined);
  }
  const run = sides.get(plugin)?.[method];
  if (!run) return Promise.reject(new CapacitorException(`"${plugin}.${method}()" is not scripted`));
  return Promise.resolve().then(() => run(given));
}

function nativeCallback(
  plugin: string,
  method: string,
  options: { eventName?: string } | undefined,
  callback: (event: unknown) => void,
): string {
  const callbackId = String(nextCallbackId++);
  const eventName = options?.eventName;
  if (method === 'addListener' && eventName !== undefined)
    listeners.set(callbackId, { plugin, eventName, callback });
  return callbackId;
}

Object.assign(Capacitor, {
  PluginHeaders: Object.entries(NATIVE_METHODS).map(([name, methods]) => ({
    name,
    methods: [
      ...methods.map((method) => ({ name: method, rtype: 'promise' })),
      { name: 'addListener', rtype: 'callback' },
      { name: 'removeListener', rtype: 'promise' },
    ],
  })),
  nativePromise,
  nativeCallback,
});

/** Scripts `plugin`'s native side (replacing an earlier script of it). */
export function scriptNative(plugin: string, side: NativeSide): void {
  sides.set(plugin, side);
}

/** Sends `event` from `plugin`'s native side to the listeners of `eventName`. */
export function emitNative(plugin: string, eventName: string, event: unknown): void {
  for (const listener of listeners.values()) {
    if (listener.plugin === plugin && listener.eventName === eventName) listener.callback(event);
  }
}

/** The calls that reached `plugin`'s native side, oldest first. */
export function nativeCalls(plugin: string): readonly NativeCall[] {
  return calls.filter((call) => call.plugin === plugin);
}

/** What a native `call.reject(message, code)` reaches the web view as. */
export function nativeRejection(message: string, code?: string): CapacitorException {
  return Object.assign(new CapacitorException(message), code === undefined ? {} : { code });
}

/** Forgets every script, listener and call. */
export function resetNative(): void {
  sides.clear();
  listeners.clear();
  calls.length = 0;
}
