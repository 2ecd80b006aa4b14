/*
 * Signs the development learner in and out and lets them read, change or delete their account.
 * Sign-in hands out a token through issueToken, and the other handlers then work on the session
 * that the router attaches to the request. They change ctx.session.user and the lists in ctx.state
 * in place, so an edit is there for later requests without a separate save.
 */
import { bodyObject, errorReply, HttpError, ok, openRoute, type Route, signedInRoute } from '../router';
import { type DevUser, issueToken } from '../state';

// what PATCH "/me" may change, with a check of each value
const EDITABLE: Record<string, (value: unknown) => boolean> = {
  name: (value) => typeof value === 'string' && value.trim() !== '',
  username: (value) => value === null || typeof value === 'string',
  goal: (value) => value === null || typeof value === 'string',
  start_module_id: (value) => value === null || Number.isInteger(value),
  daily_goal_min: (value) => Number.isInteger(value) && (value as number) > 0,
  // Takes a 24-hour time with two digits on each side: "07:05" and "23:59" pass, "7:05" and
  // "24:00" do not.
  reminder_time: (value) => typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(value),
  notifications_on: (value) => typeof value === 'boolean',
  hide_name: (value) => typeof value === 'boolean',
};

export const authRoutes: Route[] = [
  openRoute('POST', '/auth/google', (ctx) => {
    const idToken = bodyObject(ctx).id_token;
    if (typeof idToken !== 'string' || idToken === '') {
      throw new HttpError(400, 'bad_request', 'Mungon tokeni i identitetit nga Google.');
    }
    if (idToken !== ctx.config.devIdToken) {
      return errorReply(401, 'invalid_token', 'Hyrja me Google nuk u pranua. Provo përsëri.');
    }
    // the development identity always belongs to the first learner of the fixtures
    const user = ctx.state.users[0];
    const issued = issueToken(ctx.state, user.id);
    // A null goal marks a new learner. Deleting the account sets goal back to null, so the next
    // sign-in reports is_new again.
    return ok({ token: issued.token, user, is_new: user.goal === null });
  }),

  signedInRoute('POST', '/auth/logout', (ctx) => {
    ctx.session.token.revokedAt = new Date().toISOString();
    return ok();
  }),

  signedInRoute('GET', '/me', (ctx) => ok({ user: ctx.session.user })),

  signedInRoute('PATCH', '/me', (ctx) => {
    const body = bodyObject(ctx);
    // Changes are gathered first and applied after the loop, so one bad value refuses the whole
    // request and leaves the user as it was.
    const changes: Partial<Record<keyof DevUser, unknown>> = {};
    for (const [key, value] of Object.entries(body)) {
      const check = EDITABLE[key];
      if (!check) continue;
      if (!check(value)) throw new HttpError(422, 'validation_error', `Vlerë e pavlefshme për "${key}".`);
      changes[key as keyof DevUser] = value;
    }
    Object.assign(ctx.session.user, changes);
    return ok({ user: ctx.session.user });
  }),

  // The account is gone: its tokens stop working and its progress is forgotten. The development
  // identity signs in to the same seat afterwards, as a new learner would.
  signedInRoute('DELETE', '/me', (ctx) => {
    const user = ctx.session.user;
    const now = new Date().toISOString();
    // Tokens that were revoked earlier keep their first revocation time.
    for (const token of ctx.state.tokens) if (token.userId === user.id && token.revokedAt === null) token.revokedAt = now;
    ctx.state.lessonProgress = ctx.state.lessonProgress.filter((entry) => entry.userId !== user.id);
    ctx.state.syncEvents = ctx.state.syncEvents.filter((event) => event.userId !== user.id);
    // The record stays in the list, because sign-in takes users[0] and needs a learner there.
    Object.assign(user, { goal: null, start_module_id: null, xp_total: 0, xp_today: 0, streak_current: 0, streak_best: 0 });
    return ok({ ok: true });
  }),
];
