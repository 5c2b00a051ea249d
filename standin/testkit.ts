import { after, before, test } from "node:test";
import { format } from "node:util";
import type { FaultRule } from "./faults";
import { createStandin, type Standin } from "./server";
import type { MailMessage } from "./state";

// What the stand-in's own tests share: a running server with its mail caught, and a JSON caller.

export const PASSWORD = "correct horse battery";

/** The stand-in's clock in tests: it stands still until a test moves it on. */
export interface Clock {
  now: () => number;
  advance: (ms: number) => void;
}

export function manualClock(start = Date.now()): Clock {
  let at = start;
  return {
    now: () => at,
    advance: (ms) => {
      at += ms;
    },
  };
}

export interface World {
  standin: Standin;
  url: string;
  mail: MailMessage[];
  clock: Clock;
  close: () => Promise<void>;
}

export async function startWorld(
  options: { webRoot?: string; requireSecurityCheck?: boolean; faults?: boolean | FaultRule[]; lateMs?: number } = {},
): Promise<World> {
  const mail: MailMessage[] = [];
  const clock = manualClock();
  const standin = createStandin({
    password: PASSWORD,
    ...options,
    now: clock.now,
    onMail: (message) => mail.push(message),
  });
  const running = await standin.listen(0, "127.0.0.1");
  return { standin, url: running.url, mail, clock, close: running.close };
}

export interface Call {
  token?: string;
  json?: unknown;
  raw?: string;
  headers?: Record<string, string>;
}

export async function call(world: World, method: string, pathAndQuery: string, options: Call = {}) {
  const headers: Record<string, string> = { Accept: "application/json", ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  if (options.json !== undefined) body = JSON.stringify(options.json);
  if (options.raw !== undefined) body = options.raw;
  if (body !== undefined) headers["Content-Type"] = "application/json";
  const response = await fetch(world.url + pathAndQuery, { method, headers, body });
  const text = await response.text();
  let data: Record<string, unknown> = {};
  try {
    data = JSON.parse(text);
  } catch {
    // not JSON: the static server's plain answers
  }
  return { status: response.status, data, text, type: response.headers.get("content-type") ?? "" };
}

/** A block's running stand-in and a session of the demo owner. */
export interface SignedIn {
  world: World;
  token: string;
  /** A call in the owner's session (a `token` of the options stands instead). */
  call: (method: string, pathAndQuery: string, options?: Call) => ReturnType<typeof call>;
}

/**
 * Starts a stand-in before the tests of the calling block and signs the demo owner in; closes it
 * after them. Its fields are there from the block's first hook on.
 */
export function signedInWorld(): SignedIn {
  const kit = {
    call: (method: string, pathAndQuery: string, options: Call = {}) =>
      call(kit.world, method, pathAndQuery, { token: kit.token, ...options }),
  } as SignedIn;
  before(async () => {
    kit.world = await startWorld();
    kit.token = kit.world.standin.openSession();
  });
  after(() => kit.world.close());
  return kit;
}

/** One test per row of cases, its title formatted from the row (`%s` and the like). */
export function each<T extends unknown[]>(cases: T[]) {
  return (title: string, run: (...row: T) => Promise<void>) => {
    for (const row of cases) test(format(title, ...row), () => run(...row));
  };
}
