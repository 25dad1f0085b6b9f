import type { MethodChannel } from './method-channel';

export const BIGO_VIEW_CHANNEL_NAME = 'bigo_view';

/** A call from the host on the channel; its answer goes back to the host. */
export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown>;

/** The "bigo_view" channel: calls to the host, and one handler of the host's calls. */
export interface BigoViewChannel extends MethodChannel {
  /** The platform view the host draws both pictures into. */
  readonly element: HTMLElement;
  setMethodCallHandler(handler: MethodCallHandler | undefined): void;
}
