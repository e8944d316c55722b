import type { FastifyReply, FastifyRequest } from 'fastify';
import { refuse } from '../app/envelope';

function isLoopback(address: string | undefined): boolean {
  return address === '::1' || /^(::ffff:)?127\./.test(address ?? '');
}

/**
 * For the development helpers (the SMS outbox and the like), which take over accounts: only someone
 * at this machine may use them; to anyone else they do not exist.
 */
export async function loopbackOnly(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!isLoopback(request.socket.remoteAddress)) await reply.status(404).send(refuse('请求的地址不存在'));
}
