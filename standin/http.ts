import type { IncomingMessage, ServerResponse } from "node:http";

/** What a handler answers: a status and a JSON body. */
export interface Reply {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

export function ok(body: unknown): Reply {
  return { status: 200, body };
}

export function fail(status: number, error: string): Reply {
  return { status, body: { error } };
}

export function isReply(value: unknown): value is Reply {
  return typeof value === "object" && value !== null && "status" in value && "body" in value;
}

// Enough for every JSON call of the app; larger bodies are refused before they fill memory.
export const MAX_BODY_BYTES = 1024 * 1024;

export type BodyResult = { ok: true; raw: Buffer } | { ok: false; reply: Reply };

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<BodyResult> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const finish = (result: BodyResult) => {
      if (done) return;
      done = true;
      resolve(result);
    };
    req.on("data", (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > limit) {
        finish({ ok: false, reply: fail(413, "Request body too large.") });
        // Keep reading so the answer can still be written; the data is dropped.
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => finish({ ok: true, raw: Buffer.concat(chunks) }));
    req.on("error", () => finish({ ok: false, reply: fail(400, "Could not read the request body.") }));
    req.on("aborted", () => finish({ ok: false, reply: fail(400, "Could not read the request body.") }));
  });
}

export type JsonObject = Record<string, unknown>;

/** Parses a body that must be one JSON object. */
export function parseJsonObject(raw: Buffer): { ok: true; value: JsonObject } | { ok: false; reply: Reply } {
  const text = raw.toString("utf8");
  if (text.trim() === "") return { ok: false, reply: fail(400, "Expected a JSON object.") };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reply: fail(400, "Malformed JSON body.") };
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    return { ok: false, reply: fail(400, "Expected a JSON object.") };
  }
  return { ok: true, value: value as JsonObject };
}

export function sendJson(res: ServerResponse, reply: Reply): void {
  // A file answer (an attachment) goes out as its bytes, typed by the route.
  if (Buffer.isBuffer(reply.body)) {
    res.writeHead(reply.status, { "Cache-Control": "no-store", ...reply.headers, "Content-Length": reply.body.length });
    res.end(reply.body);
    return;
  }
  const payload = JSON.stringify(reply.body ?? {});
  res.writeHead(reply.status, {
    ...reply.headers,
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(payload),
    "Cache-Control": "no-store",
  });
  res.end(payload);
}

/** The bearer token of a request, or null when there is none. */
export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (typeof header !== "string") return null;
  const match = /^Bearer[ ]+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

export function headerText(req: IncomingMessage, name: string): string {
  const value = req.headers[name.toLowerCase()];
  return typeof value === "string" ? value : "";
}
