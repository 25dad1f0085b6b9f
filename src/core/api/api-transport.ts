import axios, { AxiosError, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { ApiRequestInterceptor, type RequestInterceptorSources } from './api-request-interceptor';
import { ApiResponseInterceptor, type ResponseInterceptorSources } from './api-response-interceptor';
import { NetworkException, NetworkFailureKind } from './app-exception';
import { noDefaultHeaders } from './no-default-headers';

/** What the transport's interceptors read, and whom they tell. */
export type ApiTransportSources = RequestInterceptorSources & ResponseInterceptorSources;

/** The HTTP side of the API client: the requests with their interceptors, and the failure of a dropped answer. */
export interface ApiTransport {
  request<T>(request: AxiosRequestConfig): Promise<AxiosResponse<T>>;
  /** The failure of a call whose answer came after its requests were cancelled. */
  cancelled(answer: AxiosResponse): Error;
}

const CANCELLED_MESSAGE = 'The request was cancelled by a logout';

/** Loaded with the first request, so that the HTTP library is not part of the first page's load. */
export function createApiTransport(sources: ApiTransportSources, timeoutMs: number): ApiTransport {
  const http = axios.create({
    timeout: timeoutMs,
    headers: noDefaultHeaders(),
    // The bytes reach the interceptors undecoded; the answer may be plain JSON or cipher text.
    responseType: 'arraybuffer',
    transformResponse: (data: unknown) => data,
    // Time-outs then read as such, apart from aborted requests.
    transitional: { clarifyTimeoutError: true },
  });
  const requests = new ApiRequestInterceptor(sources);
  const responses = new ApiResponseInterceptor(sources);
  http.interceptors.request.use((config) => requests.onRequest(config));
  http.interceptors.response.use(
    (answer) => responses.onResponse(answer),
    (error: unknown) => responses.onError(error),
  );
  return {
    request: (request) => http.request(request),
    cancelled(answer) {
      const failure = new AxiosError(
        CANCELLED_MESSAGE,
        AxiosError.ERR_CANCELED,
        answer.config,
        answer.request,
      );
      failure.cause = new NetworkException(NetworkFailureKind.cancelled, CANCELLED_MESSAGE);
      return failure;
    },
  };
}
