import type { IncomingHttpHeaders } from 'node:http';
import type { JsonValue } from '../../src/core/models/json/index.ts';
import { BoundedLog, cutText, utf8Bytes } from '../bounded-log.ts';
import { TranslatorControl } from '../translators/translator-control.ts';
import type { Envelope } from './envelope.ts';

/**
 * An answer the sandbox is told to give, for tests. The transport faults come before any check of the
 * request; an envelope is answered in place of the role's own answer, after the device and token checks.
 */
export type ScriptedAnswer =
  | { readonly kind: 'httpStatus'; readonly status: number }
  /** Accepts the request and never answers it. */
  | { readonly kind: 'stall' }
  /** A 200 answer whose body is neither JSON nor cipher text. */
  | { readonly kind: 'malformed' }
  | { readonly kind: 'envelope'; readonly envelope: Envelope; readonly authorization?: string };

/**
 * Whose requests a control covers: those of the user (by the session token) and of the device (the
 * decrypted "device-id") named; every request when neither is named. Parallel tests name theirs.
 */
export interface ControlScope {
  readonly userId?: string;
  readonly deviceId?: string;
}

/** Who sent a request, as far as the sandbox knows. */
export interface RequestSender {
  readonly userId: string | undefined;
  readonly deviceId: string | undefined;
}

function covers(scope: ControlScope, sender: RequestSender): boolean {
  return (
    (scope.userId === undefined || scope.userId === sender.userId) &&
    (scope.deviceId === undefined || scope.deviceId === sender.deviceId)
  );
}

export interface ScriptOptions extends ControlScope {
  /** The path the answer is for; the next API request of any path when absent. */
  readonly path?: string;
}

/** A request as the sandbox understood it: the device id and the body decrypted. */
export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  /** The decrypted "device-id" header; undefined when it was absent or not cipher text. */
  readonly deviceId: string | undefined;
  /** The body as sent; "" when there was none. Cut to `KEPT_BODY_CHARS`. */
  readonly rawBody: string;
  /** The decrypted body; undefined when there was none or it was not cipher text. Cut to `KEPT_BODY_CHARS`. */
  readonly body: string | undefined;
  /** The bytes of the whole body as sent, and of the whole decrypted one (0 when none). */
  readonly rawBodyBytes: number;
  readonly bodyBytes: number;
  /** The parts of a multipart form, as sent. */
  readonly parts?: readonly FormPart[];
}

/** One part of a received multipart form. */
export interface FormPart {
  readonly name: string;
  /** Undefined for a text part. */
  readonly fileName: string | undefined;
  readonly type: string | undefined;
  readonly size: number;
}

/** How many received requests are kept: enough for any test, bounded for a sandbox that runs for hours. */
const MAX_RECEIVED = 5_000;
/** The bytes the kept requests may take together. */
const MAX_RECEIVED_BYTES = 32 * 1024 * 1024;
/** How much of each body is kept: the whole of any body a test reads, the start of a larger one. */
export const KEPT_BODY_CHARS = 16 * 1024;

/** A request as received, its bodies cut to what the log keeps. */
export type RequestToRecord = Omit<ReceivedRequest, 'rawBodyBytes' | 'bodyBytes'>;

const headerBytes = (headers: IncomingHttpHeaders) => utf8Bytes(JSON.stringify(headers));

function sizeOfRequest(request: ReceivedRequest): number {
  const parts = request.parts?.reduce((sum, part) => sum + utf8Bytes(part.name + (part.fileName ?? '')), 0);
  return (
    utf8Bytes(request.method + request.path + (request.deviceId ?? '')) +
    headerBytes(request.headers) +
    utf8Bytes(request.rawBody) +
    utf8Bytes(request.body ?? '') +
    (parts ?? 0)
  );
}

/** What tests may tell the sandbox, and what it saw. Exists only in the sandbox. */
export class SandboxControl {
  /** Whether answers go out as the Base64 cipher text of their JSON (true) or as plain JSON. */
  encryptAnswers = false;
  readonly translators = new TranslatorControl();
  private readonly refusedDevices = new Set<string>();
  private scripts: { readonly answer: ScriptedAnswer; readonly options: ScriptOptions }[] = [];
  /** The configuration's translator choices, the latest first. */
  private translateStatuses: { readonly status: string | undefined; readonly scope: ControlScope }[] = [];
  private readonly log = new BoundedLog<ReceivedRequest>(MAX_RECEIVED, MAX_RECEIVED_BYTES, sizeOfRequest);
  /** Review mode for every device, or (so that parallel tests keep apart) for the listed ones. */
  private reviewForAll = false;
  private readonly reviewDevices = new Set<string>();
  private readonly popups = new Map<string, JsonValue>();

  /** The API requests received since the last reset (the latest ones), oldest first. */
  get received(): readonly ReceivedRequest[] {
    return this.log.all;
  }

  /** Answers every later request from the device id (UDID "." package) with the device-refused code. */
  refuseDevice(deviceId: string): void {
    this.refusedDevices.add(deviceId);
  }

  isRefused(deviceId: string | undefined): boolean {
    return deviceId !== undefined && this.refusedDevices.has(deviceId);
  }

  /** Switches review mode on or off, for `deviceId` alone when given, else for every device. */
  setReviewMode(on: boolean, deviceId?: string): void {
    if (deviceId === undefined) this.reviewForAll = on;
    else if (on) this.reviewDevices.add(deviceId);
    else this.reviewDevices.delete(deviceId);
  }

  isReviewMode(deviceId: string | undefined): boolean {
    return this.reviewForAll || (deviceId !== undefined && this.reviewDevices.has(deviceId));
  }

  /** Sets what the pop-up list answers the account `userId`. */
  setPopups(userId: string, notices: JsonValue): void {
    this.popups.set(userId, notices);
  }

  /** The account's pop-up notices; none by default. */
  popupsOf(userId: string): JsonValue {
    return this.popups.get(userId) ?? [];
  }

  /** Queues an answer for the next matching request of the scope; each scripted answer is used once. */
  script(answer: ScriptedAnswer, options: ScriptOptions = {}): void {
    this.scripts.push({ answer, options });
  }

  /** Takes the first queued answer that `path` and `sender` match and `accept` takes. */
  takeScript(
    path: string,
    sender: RequestSender,
    accept: (answer: ScriptedAnswer) => boolean,
  ): ScriptedAnswer | undefined {
    const index = this.scripts.findIndex(
      ({ answer, options }) =>
        (options.path === undefined || options.path === path) && covers(options, sender) && accept(answer),
    );
    if (index < 0) return undefined;
    const [taken] = this.scripts.splice(index, 1);
    return taken?.answer;
  }

  /** Keeps `request` in the log, its bodies cut to `KEPT_BODY_CHARS` beside their whole sizes. */
  /**
   * Replaces the seeded configuration's "translateStatus" for the scope (undefined gives the seeded one
   * back); the latest choice that covers a request holds.
   */
  setTranslateStatus(status: string | undefined, scope: ControlScope = {}): void {
    const others = this.translateStatuses.filter(
      (choice) => choice.scope.userId !== scope.userId || choice.scope.deviceId !== scope.deviceId,
    );
    this.translateStatuses = [{ status, scope }, ...others];
  }

  /** The translator choice for `sender`'s configuration; undefined keeps the seeded one. */
  translateStatusFor(sender: RequestSender): string | undefined {
    return this.translateStatuses.find(({ scope }) => covers(scope, sender))?.status;
  }

  record(request: RequestToRecord): void {
    const { rawBody, body } = request;
    this.log.push({
      ...request,
      rawBody: cutText(rawBody, KEPT_BODY_CHARS),
      body: body === undefined ? undefined : cutText(body, KEPT_BODY_CHARS),
      rawBodyBytes: utf8Bytes(rawBody),
      bodyBytes: utf8Bytes(body ?? ''),
    });
  }

  reset(): void {
    this.encryptAnswers = false;
    this.translators.reset();
    this.refusedDevices.clear();
    this.reviewForAll = false;
    this.reviewDevices.clear();
    this.popups.clear();
    this.scripts = [];
    this.translateStatuses = [];
    this.log.clear();
  }
}
