// Shape of a REST endpoint and the small helpers every handler uses.
import type { IncomingMessage } from 'node:http';
import type { JsonBody } from '../http/body';
import { forbidden } from '../http/errors';
import type { Lang, Query } from '../http/query';
import type { Services } from '../services';
import type { User } from '../store/users';

export interface Reply {
  status: number;
  body: unknown;
}

interface BaseContext {
  req: IncomingMessage;
  query: Query;
  services: Services;
  /** Language for `message` texts: lang_code when given, else the lang header. */
  lang: Lang;
}

export interface PublicContext extends BaseContext {
  body?: JsonBody;
}

export interface UserContext extends BaseContext {
  user: User;
  body?: JsonBody;
}

type Method = 'GET' | 'POST';

/**
 * What a route reads: its query parameters (lang_code, which sets the language of every
 * answer, is always allowed) and, for a JSON POST, the members of its body. Anything
 * else is refused with 400 before the handler runs.
 */
interface Declared {
  query: readonly string[];
  body?: readonly string[];
}

export type Route =
  | (Declared & {
      method: Method;
      path: string;
      access: 'public';
      multipart?: boolean;
      handle(ctx: PublicContext): Reply | Promise<Reply>;
    })
  | (Declared & {
      method: Method;
      path: string;
      access: 'driver' | 'support' | 'user';
      handle(ctx: UserContext): Reply | Promise<Reply>;
    });

export function ok(data: unknown, message: string, status = 200): Reply {
  return { status, body: { status: true, message, data } };
}

/** Reads an id parameter that must name the signed-in user. */
export function ownId(ctx: UserContext, name: string): number {
  const id = ctx.query.id(name);
  if (id !== ctx.user.id) throw forbidden(`${name} does not match the signed-in user`);
  return id;
}

export function jsonBody(ctx: UserContext | PublicContext): JsonBody {
  // The router parses the body of every JSON POST before the handler runs.
  if (!ctx.body) throw new Error(`no body parsed for ${ctx.req.method} ${ctx.req.url?.split('?')[0]}`);
  return ctx.body;
}
