/**
 * The media of one engine in a running call. The page's close step runs `leave` before the hang-up and
 * `release` after it, on every engine's part whatever the room's engine, none of it awaited; a step of
 * `start` that finishes after the close undoes itself.
 */
export interface CallMedia {
  /** The start of the room's engine; the page's ready step awaits it. */
  start(): Promise<void>;
  leave(): void;
  release(): void;
}
