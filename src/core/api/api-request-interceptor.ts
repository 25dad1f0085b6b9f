import axios, { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { ApiPaths } from '@/core/config/api-paths';
import { stringifyJson, type JsonValue } from '@/core/models/json';
import { logger } from '@/platform/logger/logger';
import type { ApiCipher } from './api-cipher';
import { BODY_NOT_ENCRYPTED, REGION_BLOCKED } from './api-failure-codes';
import { logRequest } from './api-log';
import { NetworkException, NetworkFailureKind } from './app-exception';

const REGION_BLOCKED_MESSAGE = '该设备当前不能访问，请检查白名单等配置';
const BODY_NOT_ENCRYPTED_MESSAGE = 'The request body could not be encrypted, so it was not sent';

function pathOf(uri: string): string {
  return new URL(uri, 'http://base.invalid').pathname;
}

/** Whether the request is the system-configuration request: its path is that path, under the same base. */
function isSystemConfigRequest(config: InternalAxiosRequestConfig): boolean {
  const systemConfig = axios.getUri({ baseURL: config.baseURL, url: ApiPaths.systemConfig });
  return pathOf(axios.getUri(config)) === pathOf(systemConfig);
}

function isMultipartForm(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function bodyNotEncrypted(config: InternalAxiosRequestConfig): AxiosError {
  const failure = new AxiosError(BODY_NOT_ENCRYPTED_MESSAGE, BODY_NOT_ENCRYPTED, config);
  failure.cause = new NetworkException(NetworkFailureKind.other, BODY_NOT_ENCRYPTED_MESSAGE);
  return failure;
}

/** What the request interceptor reads, and whom it tells of a blocked request. */
export interface RequestInterceptorSources {
  readonly cipher: ApiCipher;
  readonly simCountryCode: () => string | undefined;
  /** Whether the system configuration lets this device in. */
  readonly isDeviceAccessAllowed: () => boolean;
  /** Told, before the request fails, that the region block refused it (the session is to end). */
  readonly onRegionBlocked: () => void;
}

/** Sees every request before it leaves: the region block, the request log and the body's encryption. */
export class ApiRequestInterceptor {
  constructor(private readonly sources: RequestInterceptorSources) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (this.isRegionBlocked(config)) {
      logger.error(REGION_BLOCKED_MESSAGE);
      this.sources.onRegionBlocked();
      throw new AxiosError(REGION_BLOCKED_MESSAGE, REGION_BLOCKED, config);
    }
    const body: unknown = config.data;
    if (body === undefined) {
      config.sentBodyText = null;
      logRequest(config);
      return config;
    }
    if (isMultipartForm(body)) {
      logRequest(config);
      return config;
    }
    // Anything but a form goes out only as cipher text: a body that cannot be written as JSON, or
    // whose encryption fails, fails the call rather than leave unencrypted or empty.
    let json: string;
    try {
      json = stringifyJson(body as JsonValue);
    } catch {
      logRequest(config);
      throw bodyNotEncrypted(config);
    }
    config.sentBodyText = json;
    logRequest(config);
    const encrypted = this.sources.cipher.encrypt(json);
    if (encrypted === undefined) throw bodyNotEncrypted(config);
    config.data = encrypted;
    return config;
  }

  /** A device whose SIM is from "cn" may send only the system-configuration request until allowed. */
  private isRegionBlocked(config: InternalAxiosRequestConfig): boolean {
    return (
      this.sources.simCountryCode() === 'cn' &&
      !this.sources.isDeviceAccessAllowed() &&
      !isSystemConfigRequest(config)
    );
  }
}
