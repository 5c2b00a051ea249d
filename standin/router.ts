import type { IncomingMessage } from "node:http";
import type { JsonObject, Reply } from "./http";
import type { Session } from "./sessions";
import type { Account } from "./state";

export interface RouteContext {
  req: IncomingMessage;
  params: Record<string, string>;
  query: URLSearchParams;
  /** The parsed JSON object, for routes that take a body; empty otherwise. */
  body: JsonObject;
  /** The request body as it came (multipart uploads read it themselves). */
  raw: Buffer;
  /** The calling session, for routes that need one. */
  session: Session | null;
  /** The account of the calling session. */
  account: Account | null;
}

/** The signed-in account of a route that needs a session (the server checked it before). */
export function signedIn(ctx: RouteContext): { session: Session; account: Account } {
  if (!ctx.session || !ctx.account) throw new Error("A signed-in route ran without a session.");
  return { session: ctx.session, account: ctx.account };
}

export type Handler = (ctx: RouteContext) => Reply | Promise<Reply>;

export interface Route {
  method: string;
  pattern: string;
  /** Needs a valid bearer session. */
  auth: boolean;
  /** Reads a JSON object body (validated before the handler runs); "optional" also takes an empty body. */
  json: boolean | "optional";
  handler: Handler;
}

export type RouteMatch =
  | { kind: "found"; route: Route; params: Record<string, string> }
  | { kind: "method"; allowed: string[] }
  | { kind: "none" }
  | { kind: "bad-path" };

function splitPath(path: string): string[] {
  return path.split("/").slice(1);
}

export function createRouter() {
  const routes: Route[] = [];

  function add(
    method: string,
    pattern: string,
    options: { auth: boolean; json?: boolean | "optional" },
    handler: Handler,
  ): void {
    routes.push({ method, pattern, auth: options.auth, json: options.json ?? false, handler });
  }

  /** Matches the raw (still encoded) path; parameters come back decoded. */
  function match(method: string, path: string): RouteMatch {
    const segments = splitPath(path);
    const allowed: string[] = [];
    for (const route of routes) {
      const parts = splitPath(route.pattern);
      if (parts.length !== segments.length) continue;
      const params: Record<string, string> = {};
      let same = true;
      for (let i = 0; i < parts.length; i += 1) {
        if (parts[i].startsWith(":")) {
          let value: string;
          try {
            value = decodeURIComponent(segments[i]);
          } catch {
            return { kind: "bad-path" };
          }
          if (value === "") {
            same = false;
            break;
          }
          params[parts[i].slice(1)] = value;
        } else if (parts[i] !== segments[i]) {
          same = false;
          break;
        }
      }
      if (!same) continue;
      if (route.method === method) return { kind: "found", route, params };
      allowed.push(route.method);
    }
    return allowed.length > 0 ? { kind: "method", allowed } : { kind: "none" };
  }

  /** Every route, in the order added. */
  function list(): { method: string; pattern: string; auth: boolean; json: boolean | "optional" }[] {
    return routes.map(({ method, pattern, auth, json }) => ({ method, pattern, auth, json }));
  }

  return { add, match, list };
}

export type Router = ReturnType<typeof createRouter>;
