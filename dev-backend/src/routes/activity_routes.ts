/*
 * Records what a signed-in learner's app reports: one row per ping, and one analytics row for each
 * object in a posted batch, both appended to the shared dev state. Nothing here reads the rows
 * back.
 */
import { bodyObject, HttpError, isObject, ok, type Route, type SignedInContext, signedInRoute } from '../router';

function ping(ctx: SignedInContext) {
  ctx.state.pings.push({ userId: ctx.session.user.id, method: ctx.method, at: new Date().toISOString() });
  return ok();
}

export const activityRoutes: Route[] = [
  // the heartbeat posts; GET is kept for a quick check from a browser or curl
  signedInRoute('GET', '/ping', ping),
  signedInRoute('POST', '/ping', ping),

  signedInRoute('POST', '/events', (ctx) => {
    const body = bodyObject(ctx);
    if (!Array.isArray(body.events)) throw new HttpError(400, 'bad_request', 'Mungon lista e ngjarjeve.');
    const receivedAt = new Date().toISOString();
    for (const event of body.events) {
      // Entries that are not plain objects are dropped without failing the rest of the batch.
      if (!isObject(event)) continue;
      ctx.state.analyticsEvents.push({
        userId: ctx.session.user.id,
        receivedAt,
        appVersion: String(body.app_version ?? ''),
        platform: String(body.platform ?? ''),
        device: String(body.device ?? ''),
        event,
      });
    }
    return ok();
  }),
];
