// The suggestion saves of the platform benchmark, as the load generator's worker threads load them:
// each save by the next bench writer in turn (their tokens come in the run's context), each with a
// request id of its own across every thread and round, so that no save is answered from a kept reply.

/** Tells this thread's saves from those of the other threads and rounds. */
const thread = crypto.randomUUID().slice(0, 13);
let sent = 0;

module.exports = function nextSave(request, context) {
  sent += 1;
  const body = { title: '路灯维修', content: `小区路灯不亮，第${sent}次反映。`, requestId: `bench-${thread}-${sent}` };
  return {
    ...request,
    headers: { ...request.headers, token: context.tokens[sent % context.tokens.length] },
    body: JSON.stringify(body),
  };
};
