import type { FastifyError, FastifyInstance } from 'fastify';
import { refuse } from './envelope';

/** A fault whose message is meant for the user, answered with its own HTTP status. */
export class UserFacingError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function unauthorized(msg: string): UserFacingError {
  return new UserFacingError(401, msg);
}

const GENERIC_FAULT = '服务器繁忙，请稍后再试';
const NOT_FOUND = '请求的地址不存在';

const clientFaultMessages: Record<number, string> = {
  400: '请求内容格式不正确',
  401: '请先登录',
  404: NOT_FOUND,
  405: '请求方式不正确',
  413: '请求内容过大',
  415: '不支持的请求内容类型',
};

/** Every fault leaves as the envelope; internal messages and stacks stay in the log. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refused) return reply.status(200).send(refuse(error.message));
    const status = clientStatus(error);
    if (status === undefined) {
      request.log.error({ err: error }, 'request failed');
      return reply.status(500).send(refuse(GENERIC_FAULT));
    }
    return reply.status(status).send(refuse(userMessage(error, status)));
  });
  app.setNotFoundHandler((_request, reply) => reply.status(404).send(refuse(NOT_FOUND)));
}

function clientStatus(error: FastifyError): number | undefined {
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500 ? status : undefined;
}

function userMessage(error: FastifyError, status: number): string {
  if (error instanceof UserFacingError) return error.message;
  if (error.validation) return '请求参数不正确';
  return clientFaultMessages[status] ?? '请求无法处理';
}

export const NOT_FOUND_MESSAGE = '记录不存在';

/** A request the platform refuses with its envelope (HTTP 200, `state` false), thrown from deep inside a handler. */
export class Refused extends Error {}

/** The record, or a refusal that ends the request: "记录不存在" unless the caller words it. */
export function foundOrRefuse<T>(record: T | undefined | null, message = NOT_FOUND_MESSAGE): T {
  if (record === undefined || record === null) throw new Refused(message);
  return record;
}
