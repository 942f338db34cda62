/**
 * What the routes do around the commands' shared transaction
 * (`group-commit.ts`): no reply goes out while a write it may follow is not
 * on disk, and nothing but a command reads while commands' writes wait.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { GroupCommit } from './group-commit.ts';

/**
 * Every request but `/command` starts once the open group (if any) is on
 * disk, so a poll never reads a write whose command has not been answered
 * (nor one a failed commit would take back), and reads from the kept values
 * outside any transaction. Every reply waits for the group open when it is
 * sent: whatever the request wrote meanwhile (an async sign-in's session, a
 * command's note) went into that group. A failed commit turns it into the
 * error reply.
 */
export function groupCommitHooks(app: FastifyInstance, group: GroupCommit, commandRoute: string): void {
  // Callbacks, not promises: every request passes both hooks, and almost always no group is open.
  app.addHook('preHandler', (request: FastifyRequest, _reply, done) => {
    if (!group.pending || request.routeOptions.url === commandRoute) return done();
    group.idle().then(() => done(), done);
  });
  app.addHook('onSend', (_request, _reply, payload, done) => {
    if (!group.pending) return done(null, payload);
    group.settled().then(() => done(null, payload), done);
  });
}
