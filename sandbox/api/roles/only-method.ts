import { failure, StatusCode } from '../envelope.ts';
import type { RoleHandler } from '../roles.ts';

/** `handler`, answering a request of any other method with a business error, as the server does. */
export function onlyMethod(method: 'GET' | 'POST', handler: RoleHandler): RoleHandler {
  return {
    ...handler,
    answer: (request, context) =>
      request.method === method
        ? handler.answer(request, context)
        : { envelope: failure(StatusCode.badRequest, `This request is sent with ${method}`) },
  };
}
