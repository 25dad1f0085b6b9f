import { AxiosHeaders, type AxiosResponse } from 'axios';

/** The answer's "Authorization" header (the next session token); undefined when it carries none. */
export function readAuthorizationHeader(answer: Pick<AxiosResponse, 'headers'>): string | undefined {
  const value = AxiosHeaders.from(answer.headers as AxiosHeaders).get('authorization');
  return typeof value === 'string' && value !== '' ? value : undefined;
}
