import { RestApiService } from '@/utils/services/rest_api_service';

/** One request as the server would have received it. */
export interface RecordedRequest {
  method: string;
  path: string;
  /** The path with its query string, exactly as sent. */
  target: string;
  /** Query parameters in the order sent. */
  query: [string, string][];
  headers: Record<string, string>;
  body: string | undefined;
}

export interface Reply {
  status: number;
  body: string;
}

type Route = (request: RecordedRequest) => Reply | Promise<Reply>;

/** A scripted answer: a reply, a reply given later, or an Error thrown as fetch would (no response). */
export type QueuedAnswer = Reply | Route | Error;

/**
 * A REST server stand-in behind `RestApiService`: records every request and
 * answers by method and path. A request that no route takes gets the next
 * queued answer, and 404 when the queue is empty.
 */
export class FakeRest {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Route>();
  private readonly queued: QueuedAnswer[] = [];

  /** Answers the next unrouted request (one per call, in order). */
  queue(...answers: QueuedAnswer[]): this {
    this.queued.push(...answers);
    return this;
  }

  /** Answers every later `method path` request with `reply` (or what the function gives). */
  on(method: 'GET' | 'POST', path: string, reply: Reply | Route): this {
    this.routes.set(`${method} ${path}`, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  to(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  install(): this {
    RestApiService.setTransport({
      baseUrl: () => 'https://api.test',
      sleep: async () => {},
      fetch: (async (input: string, init: RequestInit) => {
        const url = new URL(input);
        const request: RecordedRequest = {
          method: String(init.method),
          path: url.pathname,
          target: url.pathname + url.search,
          query: [...url.searchParams.entries()],
          headers: { ...(init.headers as Record<string, string>) },
          body: init.body as string | undefined,
        };
        this.requests.push(request);
        const route = this.routes.get(`${request.method} ${request.path}`) ?? this.nextQueued();
        const reply = route ? await route(request) : { status: 404, body: '{"message":"not found"}' };
        return new Response(reply.body, {
          status: reply.status,
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
        });
      }) as typeof fetch,
    });
    return this;
  }

  private nextQueued(): Route | undefined {
    const next = this.queued.shift();
    if (next === undefined || typeof next === 'function') return next;
    return () => {
      if (next instanceof Error) throw next;
      return next;
    };
  }

  static uninstall(): void {
    RestApiService.setTransport(undefined);
  }
}

/** A reply the test releases when it chooses, for requests that overlap other work. */
export function deferredReply(): { route: Route; release: (reply: Reply) => void } {
  let release!: (reply: Reply) => void;
  const pending = new Promise<Reply>((resolve) => (release = resolve));
  return { route: () => pending, release };
}
