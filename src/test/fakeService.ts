/*
 * Stands in for the service at the transport, so the code under test still builds its requests and
 * reads response text. Calling it installs the transport; each request is then recorded before its
 * route is looked up, so one that ends in a 404 or a thrown error still appears in `sent`.
 */
import { setHttpTransport, type HttpRequest } from "../service/api";

export interface SentRequest {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

type Answer = { status?: number; body?: unknown } | Error;
type Handler = Answer | ((request: SentRequest) => Answer | Promise<Answer>);

/**
 * A fake service behind the HTTP transport: answers by "METHOD /path"
 * (query excluded) and records what went over the wire.
 */
export function fakeService(routes: Record<string, Handler> = {}) {
  const sent: SentRequest[] = [];
  setHttpTransport(async (url: string, request: HttpRequest) => {
    const parsed = new URL(url);
    const entry: SentRequest = {
      method: request.method ?? "GET",
      url,
      path: parsed.pathname + parsed.search,
      headers: { ...(request.headers ?? {}) },
      body: typeof request.body === "string" ? parseBody(request.body) : request.body,
    };
    sent.push(entry);
    // Looked up at request time: a route changed in the returned `routes` counts from the next
    // request on.
    const handler = routes[`${entry.method} ${parsed.pathname}`];
    if (!handler) return { status: 404, text: async () => JSON.stringify({ error: "Not found" }) };
    const answer = typeof handler === "function" ? await handler(entry) : handler;
    if (answer instanceof Error) throw answer;
    // A string goes out as it stands, so a route can serve text that is not JSON.
    const text =
      answer.body === undefined ? "" : typeof answer.body === "string" ? answer.body : JSON.stringify(answer.body);
    return { status: answer.status ?? 200, text: async () => text };
  });
  return { sent, routes };
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
