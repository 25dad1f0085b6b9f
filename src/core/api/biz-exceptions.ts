import { BizExceptions, bizExceptionCode } from '@/core/models/enums';

/** True for the codes after which the server no longer accepts the session or the device. */
export function endsLogin(code: number): boolean {
  return (
    code === bizExceptionCode(BizExceptions.deviceNotSupport) ||
    code === bizExceptionCode(BizExceptions.invalidToken)
  );
}
