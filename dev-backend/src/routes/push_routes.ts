import { bodyObject, HttpError, ok, type Route, signedInRoute } from '../router';

const TOKEN_PATTERN = /^[A-Za-z0-9:_\-.]{20,255}$/;

function tokenOf(body: Record<string, unknown>): string {
  const token = typeof body.token === 'string' ? body.token.trim() : '';
  if (!TOKEN_PATTERN.test(token)) throw new HttpError(400, 'bad_request', 'Mungon token-i i pajisjes.');
  return token;
}

// The sample backend sends no pushes: it checks what the app sends and answers as the real one
// would; the requests themselves are in `state.requests` for tests to read.
export const pushRoutes: Route[] = [
  signedInRoute('POST', '/me/devices', (ctx) => {
    const body = bodyObject(ctx);
    const token = tokenOf(body);
    if (typeof body.platform !== 'string' || body.platform === '') {
      throw new HttpError(400, 'bad_request', 'Mungon platforma e pajisjes.');
    }
    return ok({ ok: true, token });
  }),

  signedInRoute('DELETE', '/me/devices', (ctx) => {
    tokenOf(bodyObject(ctx));
    return ok();
  }),

  signedInRoute('POST', '/push/opened', (ctx) => {
    const id = bodyObject(ctx).push_id;
    const valid = (typeof id === 'number' && Number.isInteger(id)) || (typeof id === 'string' && id.trim() !== '');
    if (!valid) throw new HttpError(400, 'bad_request', 'Mungon push_id.');
    return ok();
  }),
];
