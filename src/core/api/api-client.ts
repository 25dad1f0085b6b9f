import type { AxiosRequestConfig } from 'axios';
import { Subject } from 'rxjs';
import type { AttributionService } from '@/core/attribution/attribution-service';
import type { JsonObject, JsonValue } from '@/core/models/json';
import { ServiceSlot } from '@/core/services/service-slot';
import type { DeviceInfoStore } from '@/core/stores/device-info-store';
import { fileNameOf, type LocalFile, type LocalFileReader } from '@/platform/files/local-file';
import type { ApiCipher } from './api-cipher';
import type { ApiTransport } from './api-transport';
import { commonHeaders } from './common-headers';
import type { SessionEnd } from './session-end';

/** The connect and receive time-out of every request. */
export const API_TIMEOUT_MS = 15_000;

/** A request body: JSON, sent encrypted; or a multipart form, sent as it is. */
export type ApiBody = JsonValue | FormData;

/** What the client reads for every request; whoever builds it hands these in. */
export interface ApiClientSources {
  readonly cipher: ApiCipher;
  readonly device: DeviceInfoStore;
  readonly attribution: Pick<AttributionService, 'attribution' | 'advertisingId'>;
  /** The session token that requests carry; undefined while nobody is logged in. */
  readonly token: () => string | undefined;
  /** Whether the system configuration lets this device in (the region block). */
  readonly isDeviceAccessAllowed: () => boolean;
  readonly timeoutMs?: number;
  /** Reads the files that `upload` sends. */
  readonly files: LocalFileReader;
}

/** The content type every uploaded image is declared with, whatever its real format. */
export const UPLOAD_CONTENT_TYPE = 'image/jpg';

/** Per-request options that hold the common headers. */
export interface CommonHeaderOptions {
  readonly headers: Record<string, string>;
}

/**
 * The one HTTP client of the app's server. Calls give the envelope's "data"; a failed call rejects
 * with the HTTP client's error, whose cause is the `AppException` (its text is the error's message).
 * It tells of what the answers say about the session on two streams, and changes no store or page.
 */
export class ApiClient {
  static readonly slot = new ServiceSlot<ApiClient>('ApiClient');
  static get instance(): ApiClient {
    return ApiClient.slot.get();
  }

  /** Every session token that an answer carries, in the order the answers came. */
  readonly receivedTokens = new Subject<string>();
  /** Every time an answer or the region block ends the session. */
  readonly sessionEnds = new Subject<SessionEnd>();

  /** Made with the first request. */
  private transport: Promise<ApiTransport> | undefined;
  private baseUrl: string | undefined;
  /** Handed to every request; `cancelRequests` aborts it and makes the next. */
  private cancellation = new AbortController();
  private readonly timeoutMs: number;

  constructor(private readonly sources: ApiClientSources) {
    this.timeoutMs = sources.timeoutMs ?? API_TIMEOUT_MS;
  }

  setBaseUrl(url: string): void {
    this.baseUrl = url;
  }

  /** The common headers as the stores know them now; a value learnt later goes with the next request. */
  commonHeaders(): CommonHeaderOptions {
    const { cipher, device, attribution, token } = this.sources;
    return { headers: commonHeaders({ cipher, device, attribution, token: token() }) };
  }

  get(path: string, query?: Readonly<Record<string, unknown>>): Promise<JsonValue | undefined> {
    return this.send({ method: 'GET', url: path, params: query });
  }

  post(path: string, body?: ApiBody): Promise<JsonValue | undefined> {
    return this.send({ method: 'POST', url: path, data: body });
  }

  /**
   * Sends `file` as a multipart form with one part "file" (named by the path's last segment) with a PUT of
   * `path`; like every call, with the common headers, the shared cancellation and the interceptors (which
   * send a form unencrypted).
   */
  async upload(path: string, file: LocalFile): Promise<JsonValue | undefined> {
    const bytes = await this.sources.files.read(file);
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: UPLOAD_CONTENT_TYPE }), fileNameOf(file.path));
    return this.send({ method: 'PUT', url: path, data: form });
  }

  /**
   * Cancels every request still in flight (each fails as cancelled, and no answer of theirs reaches a
   * store); later requests go out as usual. The logout calls it, so that no late answer writes back.
   */
  cancelRequests(): void {
    this.cancellation.abort();
    this.cancellation = new AbortController();
  }

  private loadTransport(): Promise<ApiTransport> {
    const { cipher, device, isDeviceAccessAllowed } = this.sources;
    this.transport ??= import('./api-transport').then(({ createApiTransport }) =>
      createApiTransport(
        {
          cipher,
          simCountryCode: () => device.simCountryCode,
          isDeviceAccessAllowed,
          onRegionBlocked: () => {
            this.sessionEnds.next({ kind: 'regionBlocked' });
          },
          onToken: (token) => {
            this.receivedTokens.next(token);
          },
          onLoginRefused: (cause) => {
            this.sessionEnds.next({ kind: 'loginRefused', cause });
          },
        },
        this.timeoutMs,
      ),
    );
    return this.transport;
  }

  private async send(request: AxiosRequestConfig): Promise<JsonValue | undefined> {
    const { signal } = this.cancellation;
    const transport = await this.loadTransport();
    const answer = await transport.request<JsonObject | undefined>({
      ...request,
      baseURL: this.baseUrl,
      ...this.commonHeaders(),
      signal,
    });
    // An answer that was on its way while the requests were cancelled is dropped too.
    if (signal.aborted) throw transport.cancelled(answer);
    return answer.data?.data;
  }
}

/** Reads from the server: a GET of `path` (a prefix role's path with its id appended by the caller). */
export function apiGet(
  path: string,
  options: { query?: Readonly<Record<string, unknown>> } = {},
): Promise<JsonValue | undefined> {
  return ApiClient.instance.get(path, options.query);
}

/** Writes to the server: a POST of `path` with `data` as its encrypted JSON body (no body when absent). */
export function apiPost(path: string, options: { data?: ApiBody } = {}): Promise<JsonValue | undefined> {
  return ApiClient.instance.post(path, options.data);
}
