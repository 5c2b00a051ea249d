import type { IncomingMessage, ServerResponse } from "node:http";
import type { Socket } from "node:net";

// The fault switch: for tests and demos, requests whose path matches a rule are answered
// the way a broken network or service would answer them. It is off unless the stand-in
// is started with it.

/** The faults under which the request is never carried out. */
export const LOST_REQUEST_FAULTS = ["500-html", "200-html", "bad-json", "reset", "stall"] as const;
/** `late` carries the request out and holds its answer until the client has given up on it. */
export const FAULT_KINDS = [...LOST_REQUEST_FAULTS, "late"] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** How long a `late` answer is held unless the stand-in is told otherwise: past the client's 30 s time-out. */
export const DEFAULT_LATE_MS = 40_000;

export interface FaultRule {
  /** The request path without its query, as sent; `*` stands for any run of characters ("/api/account/*"). */
  path: string;
  /** Only requests of this method; every method when absent. */
  method?: string;
  fault: FaultKind;
}

const ERROR_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>500 Internal Server Error</title></head>
<body><h1>Internal Server Error</h1><p>The server encountered an internal error and was unable to complete your request.</p></body></html>
`;

// What a guest network shows instead of the answer until someone signs in to it.
const LOGIN_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Guest Wi-Fi</title></head>
<body><h1>Welcome to Guest Wi-Fi</h1><p>Please sign in to continue to the internet.</p>
<form method="post" action="/login"><label>Room number <input name="room"></label><button>Connect</button></form></body></html>
`;

// Cut off in the middle, as a dropped proxy connection leaves it.
const BROKEN_JSON = '{"user":{"id":';

function patternOf(path: string): RegExp {
  const escaped = path.split("*").map((part) => part.replace(/[.+?^${}()|[\]\\]/g, "\\$&"));
  return new RegExp(`^${escaped.join(".*")}$`);
}

function checked(rule: FaultRule): FaultRule {
  if (typeof rule !== "object" || rule === null) throw new Error("A fault rule is an object with a path and a fault.");
  if (!FAULT_KINDS.includes(rule.fault))
    throw new Error(`Unknown fault "${String(rule.fault)}"; one of ${FAULT_KINDS.join(", ")}.`);
  if (typeof rule.path !== "string" || !(rule.path.startsWith("/") || rule.path.startsWith("*"))) {
    throw new Error(`A fault rule's path starts with "/" or "*", not "${String(rule.path)}".`);
  }
  if (rule.method !== undefined && (typeof rule.method !== "string" || !/^[A-Za-z]+$/.test(rule.method))) {
    throw new Error(`"${String(rule.method)}" is not a request method.`);
  }
  const copy: FaultRule = { path: rule.path, fault: rule.fault };
  if (rule.method !== undefined) copy.method = rule.method.toUpperCase();
  return copy;
}

/**
 * Rules as the start command takes them: separated by ";" or new lines, each
 * `<fault> [METHOD] <path>`, for example `stall GET /api/account/context; 200-html /api/auth/*`.
 */
export function parseFaultRules(text: string): FaultRule[] {
  return text
    .split(/[;\n]/)
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "")
    .map((entry) => {
      const words = entry.split(/\s+/);
      if (words.length < 2 || words.length > 3)
        throw new Error(`A fault rule is "<fault> [METHOD] <path>", not "${entry}".`);
      const [fault, method, path] = words.length === 3 ? words : [words[0], undefined, words[1]];
      return checked({ fault: fault as FaultKind, method, path });
    });
}

export function describeFaultRule(rule: FaultRule): string {
  return [rule.fault, rule.method, rule.path].filter(Boolean).join(" ");
}

function sendPage(res: ServerResponse, status: number, type: string, text: string): void {
  res.writeHead(status, {
    "Content-Type": type,
    "Content-Length": Buffer.byteLength(text),
    "Cache-Control": "no-store",
  });
  res.end(text);
}

export function createFaults(enabled: boolean, initial: FaultRule[] = [], lateMs = DEFAULT_LATE_MS) {
  if (!Number.isFinite(lateMs) || lateMs < 0) throw new Error("A late answer's hold is a number of milliseconds.");
  let rules: { rule: FaultRule; pattern: RegExp }[] = [];
  const held = new Set<Socket>();
  const holding = new Map<ReturnType<typeof setTimeout>, () => void>();

  function set(next: FaultRule | FaultRule[]): void {
    if (!enabled)
      throw new Error("The fault switch is off: start the stand-in with it (the faults option, or STANDIN_FAULTS).");
    rules = (Array.isArray(next) ? next : [next]).map(checked).map((rule) => ({ rule, pattern: patternOf(rule.path) }));
  }

  function clear(): void {
    rules = [];
  }

  function list(): FaultRule[] {
    return rules.map(({ rule }) => ({ ...rule }));
  }

  /** The first rule for the request, or null. */
  function match(method: string, path: string): FaultRule | null {
    const found = rules.find(
      ({ rule, pattern }) => (rule.method === undefined || rule.method === method.toUpperCase()) && pattern.test(path),
    );
    return found ? found.rule : null;
  }

  /** Waits out a late answer's hold; a closing stand-in ends the wait at once. */
  function holdLate(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        holding.delete(timer);
        resolve();
      }, lateMs);
      holding.set(timer, resolve);
    });
  }

  /** Answers a fault that stands in for the answer; `late` is carried out by the caller and held with `holdLate`. */
  function answer(rule: FaultRule, req: IncomingMessage, res: ServerResponse): void {
    const socket = req.socket;
    switch (rule.fault) {
      case "500-html":
        sendPage(res, 500, "text/html; charset=utf-8", ERROR_PAGE);
        return;
      case "200-html":
        sendPage(res, 200, "text/html; charset=utf-8", LOGIN_PAGE);
        return;
      case "bad-json":
        sendPage(res, 200, "application/json; charset=utf-8", BROKEN_JSON);
        return;
      case "reset":
        socket.resetAndDestroy();
        return;
      case "stall":
        // Nothing is ever written; the socket is let go when the client or the server closes.
        held.add(socket);
        socket.once("close", () => held.delete(socket));
        req.resume();
        return;
      case "late":
        throw new Error("A late answer is the request's own answer, held: see holdLate.");
    }
  }

  /** Ends every stalled request and every held answer's wait (the server is closing). */
  function releaseAll(): void {
    for (const socket of held) socket.destroy();
    held.clear();
    for (const [timer, resolve] of holding) {
      clearTimeout(timer);
      resolve();
    }
    holding.clear();
  }

  if (initial.length > 0) set(initial);

  return {
    enabled,
    /**
     * The control tests and demos use: `set` replaces every rule, `clear` removes them all,
     * `stalled` counts stalled requests and `late` the answers held back.
     */
    control: { enabled, set, clear, list, stalled: (): number => held.size, late: (): number => holding.size },
    match,
    answer,
    holdLate,
    releaseAll,
  };
}

export type Faults = ReturnType<typeof createFaults>;
export type FaultControl = Faults["control"];
