// Runs one /api request: finds the route, checks the bearer token and the identity
// headers, parses the JSON body, and writes the handler's answer.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readJsonObject, type JsonBody } from '../http/body';
import { HttpError, badRequest, forbidden, notFound, unauthorized } from '../http/errors';
import { Query, type Lang } from '../http/query';
import { sendJson } from '../http/respond';
import type { Services } from '../services';
import { checkToken } from '../auth';
import type { User } from '../store/users';
import type { Reply, Route } from './route';

/**
 * Indexes the routes once and returns the function that serves each request. Refusals are thrown,
 * not written to the response, so the caller has to catch them and send the error answer.
 */
export function createApiRouter(routes: Route[], services: Services) {
  const byPath = new Map<string, Route[]>();
  // Groups routes by path and keeps their order: /api/notification-driver holds a GET and a POST
  // entry.
  for (const r of routes) byPath.set(r.path, [...(byPath.get(r.path) ?? []), r]);

  return async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // The path must match exactly; one with an extra trailing slash finds nothing.
    const candidates = byPath.get(url.pathname);
    if (!candidates) throw notFound(`No endpoint ${url.pathname}`);
    const route = candidates.find((r) => r.method === req.method);
    if (!route) {
      // Set before the throw, so the header is already on the response when the caller writes the
      // 405.
      res.setHeader('Allow', candidates.map((r) => r.method).join(', '));
      throw new HttpError(405, `${req.method} is not supported on ${url.pathname}`);
    }
    const query = new Query(url.searchParams);
    const lang = languageOf(req, url);
    // A function, not a value, so that the body is read only after the token and the parameters
    // have passed. Public multipart routes get undefined and the request stream stays unread for
    // their handler.
    const readBody = async (): Promise<JsonBody | undefined> => {
      if (req.method !== 'POST' || (route.access === 'public' && route.multipart)) return undefined;
      const body = await readJsonObject(req);
      // A POST route without a `body` list accepts no members at all.
      refuseUnknown('member', Object.keys(body.value), route.body ?? []);
      return body;
    };
    let reply: Reply;
    if (route.access === 'public') {
      refuseUnknown('parameter', [...url.searchParams.keys()], route.query);
      const body = await readBody();
      reply = await route.handle({ req, query, services, lang, body });
    } else {
      // Runs before the parameter check, so a caller without a valid token is told that first,
      // whatever parameters were sent.
      const user = authenticate(req, services, route.access);
      refuseUnknown('parameter', [...url.searchParams.keys()], route.query);
      const body = await readBody();
      reply = await route.handle({ req, query, services, lang, body, user });
    }
    sendJson(res, reply.status, reply.body);
  };
}

/** lang_code may come on any request: it sets the language of the answer's message. */
const ALWAYS_ALLOWED = ['lang_code'];

/**
 * Names every unknown entry in a single refusal. lang_code passes freely only as a parameter; in a
 * body it must be declared, as /api/order-status does.
 */
function refuseUnknown(what: 'parameter' | 'member', given: string[], allowed: readonly string[]): void {
  const also = what === 'parameter' ? ALWAYS_ALLOWED : [];
  // The Set drops repeats: ?x=1&x=2 reports "x" once.
  const unknown = [...new Set(given)].filter((n) => !allowed.includes(n) && !also.includes(n));
  if (unknown.length === 0) return;
  const names = unknown.map((n) => JSON.stringify(n)).join(', ');
  throw badRequest(`Unknown ${what}${unknown.length > 1 ? 's' : ''} ${names}`);
}

function authenticate(req: IncomingMessage, services: Services, access: 'driver' | 'support' | 'user'): User {
  const header = req.headers.authorization;
  if (!header) throw unauthorized('Unauthenticated: no Authorization header');
  // A token is exactly 64 lowercase hex digits. Anything else skips the lookup and is answered as
  // an unknown token.
  const match = /^Bearer ([0-9a-f]{64})$/.exec(header);
  const check = match ? checkToken(services, match[1]) : ({ refused: 'unknown' } as const);
  if ('refused' in check)
    throw unauthorized(
      `Unauthenticated: ${check.refused === 'expired' ? 'the token has expired' : 'unknown token'}`,
    );
  const { user } = check;
  // 'user' admits every kind of account; the other two values must equal the account's kind.
  if (access !== 'user' && user.kind !== access) throw forbidden(`This endpoint is for ${access} accounts`);
  // The app also names its user and branch in headers; when present they must agree.
  const driverId = req.headers.driverid;
  // Node gives header names in lower case, hence driverid. A missing header is accepted, and the
  // comparison is on text, so "07" does not match id 7.
  if (driverId !== undefined && driverId !== String(user.id))
    throw forbidden('driverId header does not match the signed-in user');
  const branchId = req.headers.branchid;
  if (branchId !== undefined && branchId !== String(user.branch_id))
    throw forbidden("branchId header does not match the user's branch");
  return user;
}

/**
 * The parameter wins over the header, and English is the fallback. An unsupported value is passed
 * over here: lang_code=fr with a lang header of ar gives Arabic.
 */
function languageOf(req: IncomingMessage, url: URL): Lang {
  const fromQuery = url.searchParams.get('lang_code');
  if (fromQuery === 'en' || fromQuery === 'ar') return fromQuery;
  return req.headers.lang === 'ar' ? 'ar' : 'en';
}
