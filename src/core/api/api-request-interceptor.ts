import axios, { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { ApiPaths } from '@/core/config/api-paths';
import { stringifyJson, type JsonValue } from '@/core/models/json';
import { AppStateStore } from '@/core/stores/app-state-store';
import type { DeviceInfoStore } from '@/core/stores/device-info-store';
import { SessionStore } from '@/core/stores/session-store';
import { logger } from '@/platform/logger/logger';
import { ApiCipher } from './api-cipher';
import { logRequest } from './api-log';
import { NetworkException, NetworkFailureKind } from './app-exception';

/** The code of a request that the region block refused; it carries no answer and no `AppException`. */
export const REGION_BLOCKED = 'ERR_REGION_BLOCKED';
const REGION_BLOCKED_MESSAGE = '该设备当前不能访问，请检查白名单等配置';

/** The code of a request whose body could not be encrypted, and so was not sent. */
export const BODY_NOT_ENCRYPTED = 'ERR_BODY_NOT_ENCRYPTED';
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

/** Sees every request before it leaves: the region block, the request log and the body's encryption. */
export class ApiRequestInterceptor {
  constructor(private readonly device: DeviceInfoStore) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (this.isRegionBlocked(config)) {
      logger.error(REGION_BLOCKED_MESSAGE);
      SessionStore.instance.logout().catch((error: unknown) => {
        logger.error('The logout after the region block failed', error);
      });
      throw new AxiosError(REGION_BLOCKED_MESSAGE, REGION_BLOCKED, config);
    }
    const body: unknown = config.data;
    if (body === undefined) {
      logRequest(config, null);
      return config;
    }
    if (isMultipartForm(body)) {
      logRequest(config, undefined);
      return config;
    }
    // Anything but a form goes out only as cipher text: a body that cannot be written as JSON, or
    // whose encryption fails, fails the call rather than leave unencrypted or empty.
    let json: string;
    try {
      json = stringifyJson(body as JsonValue);
    } catch {
      logRequest(config, undefined);
      throw bodyNotEncrypted(config);
    }
    logRequest(config, json);
    const encrypted = ApiCipher.instance.encrypt(json);
    if (encrypted === undefined) throw bodyNotEncrypted(config);
    config.data = encrypted;
    return config;
  }

  /** A device whose SIM is from "cn" may send only the system-configuration request until allowed. */
  private isRegionBlocked(config: InternalAxiosRequestConfig): boolean {
    return (
      this.device.simCountryCode === 'cn' &&
      !AppStateStore.instance.isDeviceAccessAllowed() &&
      !isSystemConfigRequest(config)
    );
  }
}
