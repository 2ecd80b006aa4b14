/*
 * Builds the routes through which a test reads and steers the running backend: its state, its
 * faults, one learner's fields, the AI allowance and tokens. The handlers share the one `target`
 * and read `target.state` at call time, so a state object that is swapped in on the target is
 * picked up without building the routes again. Those that act on a learner pass the first user's
 * id as the fallback and answer 404 when no user has the id.
 */
import { type Faults, FaultOptionsError, parseFaultOptions } from '../faults';
import { errorReply, intOf, isObject, ok, openRoute, type Route } from '../router';
import { type DevState, issueToken, userById } from '../state';
import { setAiQuota } from './ai_routes';

export const CONTROL_PREFIX = '/__control/';

export type ControlTarget = {
  state: DevState;
  faults: Faults;
  reset: () => void;
};

/** The test-only API: no token, never recorded, never hit by faults. */
export function controlRoutes(target: ControlTarget): Route[] {
  return [
    openRoute('GET', '/__control/state', () => ok(target.state)),

    openRoute('POST', '/__control/reset', () => {
      target.reset();
      return ok();
    }),

    openRoute('GET', '/__control/faults', () => ok({ faults: target.faults.list() })),

    openRoute('POST', '/__control/faults', (ctx) => {
      try {
        return ok({ ok: true, fault: target.faults.add(parseFaultOptions(ctx.body)) });
      } catch (error) {
        // Only rejected options are the caller's mistake; any other error goes on, so that a bug
        // does not pass for a bad request.
        if (error instanceof FaultOptionsError) return errorReply(400, 'bad_request', error.message);
        throw error;
      }
    }),

    openRoute('DELETE', '/__control/faults', () => {
      target.faults.clear();
      return ok();
    }),

    // sets what a learner cannot change themselves (features, languages, streaks) for every reply that carries them
    openRoute('POST', '/__control/user', (ctx) => {
      if (!isObject(ctx.body)) return errorReply(400, 'bad_request', 'a user change is a JSON object');
      const { user_id: id, ...changes } = ctx.body;
      const user = userById(target.state, intOf(id, target.state.users[0].id));
      if (!user) return errorReply(404, 'not_found', `No user ${String(id)}`);
      // The id is written last, so a body with its own `id` cannot renumber the user. The merge is
      // shallow: a nested object in the body replaces the stored one whole.
      Object.assign(user, changes, { id: user.id });
      return ok({ user });
    }),

    // today's AI allowance of a learner: {"user_id"?, "limit"?, "remaining"?}
    openRoute('POST', '/__control/ai-quota', (ctx) => {
      const body = isObject(ctx.body) ? ctx.body : {};
      const user = userById(target.state, intOf(body.user_id, target.state.users[0].id));
      if (!user) return errorReply(404, 'not_found', `No user ${String(body.user_id)}`);
      const { limit, used } = setAiQuota(target.state, user.id, body);
      // The state counts what is used, the reply what is left: limit 20 with 5 used gives 15.
      return ok({ limit, remaining: limit - used });
    }),

    // lets a test start signed in without going through the sign-in page
    openRoute('POST', '/__control/token', (ctx) => {
      const userId = isObject(ctx.body) ? intOf(ctx.body.user_id, target.state.users[0].id) : target.state.users[0].id;
      if (!userById(target.state, userId)) return errorReply(404, 'not_found', `No user ${userId}`);
      return ok({ token: issueToken(target.state, userId).token });
    }),
  ];
}
