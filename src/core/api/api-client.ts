import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { AttributionService } from '@/core/attribution/attribution-service';
import type { JsonObject, JsonValue } from '@/core/models/json';
import { DeviceInfoStore } from '@/core/stores/device-info-store';
import { SessionStore } from '@/core/stores/session-store';
import { ApiRequestInterceptor } from './api-request-interceptor';
import { ApiResponseInterceptor } from './api-response-interceptor';
import { commonHeaders } from './common-headers';
import { noDefaultHeaders } from './no-default-headers';
import { SessionEpoch } from './session-epoch';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The number of logouts when the call started (see `SessionEpoch`). */
    sessionEpoch?: number;
  }
}

/** The connect and receive time-out of every request. */
export const API_TIMEOUT_MS = 15_000;

/** A request body: JSON, sent encrypted; or a multipart form, sent as it is. */
export type ApiBody = JsonValue | FormData;

export interface ApiClientOptions {
  readonly timeoutMs?: number;
  readonly device?: DeviceInfoStore;
  readonly attribution?: Pick<AttributionService, 'attribution' | 'advertisingId'>;
}

/** Per-request options that hold the common headers. */
export interface CommonHeaderOptions {
  readonly headers: Record<string, string>;
}

/**
 * The one HTTP client of the app's server. Calls give the envelope's "data"; a failed call rejects
 * with the HTTP client's error, whose cause is the `AppException` (its text is the error's message).
 */
export class ApiClient {
  private static shared: ApiClient | undefined;
  static get instance(): ApiClient {
    return (ApiClient.shared ??= new ApiClient());
  }

  private readonly http: AxiosInstance;
  /** Handed to every request; nothing cancels it. */
  private readonly cancellation = new AbortController();
  private readonly epoch = new SessionEpoch(SessionStore.instance.token);
  private readonly device: DeviceInfoStore;
  private readonly attribution: Pick<AttributionService, 'attribution' | 'advertisingId'>;
  private readonly timeoutMs: number;

  constructor(options: ApiClientOptions = {}) {
    this.device = options.device ?? DeviceInfoStore.instance;
    this.attribution = options.attribution ?? AttributionService.instance;
    this.timeoutMs = options.timeoutMs ?? API_TIMEOUT_MS;
    this.http = axios.create(this.baseOptions(undefined));
    const requests = new ApiRequestInterceptor(this.device);
    const responses = new ApiResponseInterceptor(this.epoch);
    this.http.interceptors.request.use((config) => requests.onRequest(config));
    this.http.interceptors.response.use(
      (answer) => responses.onResponse(answer),
      (error: unknown) => responses.onError(error),
    );
  }

  private baseOptions(baseURL: string | undefined): AxiosRequestConfig {
    return {
      baseURL,
      timeout: this.timeoutMs,
      headers: noDefaultHeaders(),
      // The bytes reach the interceptors undecoded; the answer may be plain JSON or cipher text.
      responseType: 'arraybuffer',
      transformResponse: (data: unknown) => data,
      // Time-outs then read as such, apart from aborted requests.
      transitional: { clarifyTimeoutError: true },
    };
  }

  setBaseUrl(url: string): void {
    Object.assign(this.http.defaults, this.baseOptions(url));
  }

  /** The common headers as the stores know them now; a value learnt later goes with the next request. */
  commonHeaders(): CommonHeaderOptions {
    return {
      headers: commonHeaders({
        device: this.device,
        attribution: this.attribution,
        token: SessionStore.instance.token.value,
      }),
    };
  }

  get(path: string, query?: Readonly<Record<string, unknown>>): Promise<JsonValue | undefined> {
    return this.send({ method: 'GET', url: path, params: query });
  }

  post(path: string, body?: ApiBody): Promise<JsonValue | undefined> {
    return this.send({ method: 'POST', url: path, data: body });
  }

  private async send(request: AxiosRequestConfig): Promise<JsonValue | undefined> {
    const answer = await this.http.request<JsonObject | undefined>({
      ...request,
      ...this.commonHeaders(),
      signal: this.cancellation.signal,
      sessionEpoch: this.epoch.current,
    });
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
