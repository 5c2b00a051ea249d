import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { createFaults, type FaultRule } from "./faults";
import {
  bearerToken,
  fail,
  headerText,
  parseJsonObject,
  readBody,
  sendJson,
  type JsonObject,
  type Reply,
} from "./http";
import { createRouter } from "./router";
import { accountRoutes } from "./routes/account";
import { deletionHold } from "./routes/settings";
import { authRoutes } from "./routes/auth";
import { mailRoutes } from "./routes/mail";
import { onboardingRoutes } from "./routes/onboarding";
import { threadRoutes } from "./routes/thread";
import { serveLegalDocument, settingsPageRoutes } from "./routes/settingsPages";
import {
  accountByEmail,
  accountById,
  createState,
  demoAccount,
  mintLinkCode,
  normalEmail,
  type Account,
  type AuthPolicy,
  type MailMessage,
} from "./state";
import { findInvitation } from "./invitations";
import { printableMail } from "./mailCatcher";
import type { TeamInvitation } from "./seed";
import { serveStatic } from "./static";

export interface StandinOptions {
  /** The demo account's password. */
  password: string;
  /** Folder of the app's web export, served at "/"; nothing is served there without it. */
  webRoot?: string;
  /** Receives every mail the account would be sent; by default it is printed (a development mail catcher). */
  onMail?: (message: MailMessage) => void;
  /** Prints nothing (browser tests); mail still reaches `onMail`. */
  quiet?: boolean;
  /** Demands a solved security check on the calls that carry one (off by default). */
  requireSecurityCheck?: boolean;
  /** Turns the fault switch on (off by default); a list also sets its first rules. */
  faults?: boolean | FaultRule[];
  /** How long the `late` fault holds an answer, in ms (40 s by default, past the client's time-out). */
  lateMs?: number;
  /** The clock, in ms since 1970 (tests move it instead of waiting). */
  now?: () => number;
}

export interface RunningStandin {
  url: string;
  close: () => Promise<void>;
}

function printMail(message: MailMessage): void {
  process.stdout.write(printableMail(message));
}

/** application/json, with parameters (a charset) or none, in any case. */
function isJsonType(type: string): boolean {
  return /^\s*application\/json\s*(;|$)/i.test(type);
}

function isApiPath(path: string): boolean {
  return path === "/api" || path.startsWith("/api/");
}

/** Paths that belong to the signed-in account, known or not. */
function isAccountPath(path: string): boolean {
  return path === "/api/account" || path.startsWith("/api/account/");
}

export function createStandin(options: StandinOptions) {
  if (typeof options.password !== "string" || options.password === "") {
    throw new Error("The stand-in needs a demo password.");
  }
  const sendMail = options.onMail ?? (options.quiet ? () => undefined : printMail);
  const state = createState({
    password: options.password,
    sendMail,
    requireSecurityCheck: options.requireSecurityCheck,
    now: options.now,
  });
  const faults = createFaults(
    options.faults !== undefined && options.faults !== false,
    Array.isArray(options.faults) ? options.faults : [],
    options.lateMs,
  );
  const router = createRouter();
  accountRoutes(router, state);
  mailRoutes(router, state);
  authRoutes(router, state);
  onboardingRoutes(router, state);
  threadRoutes(router);
  settingsPageRoutes(router, state);

  function accountFor(email: string | undefined): Account {
    if (email === undefined) return demoAccount(state);
    const account = accountByEmail(state, email);
    if (!account) throw new Error("No account uses that address.");
    return account;
  }

  async function api(req: IncomingMessage, path: string, query: URLSearchParams): Promise<Reply> {
    const read = await readBody(req);
    const found = router.match(req.method ?? "GET", path);
    if (found.kind === "bad-path") return fail(400, "Invalid path.");
    const touched = state.sessions.touch(bearerToken(req));
    const account = touched ? accountById(state, touched.accountId) : null;
    const session = account ? touched : null;
    if (found.kind === "none") {
      return isAccountPath(path) && !session ? fail(401, "Unauthorized") : fail(404, "Not found.");
    }
    if (found.kind === "method") {
      if (isAccountPath(path) && !session) return fail(401, "Unauthorized");
      return { ...fail(405, "Method not allowed."), headers: { Allow: found.allowed.join(", ") } };
    }
    const { route, params } = found;
    if (route.auth && !session) return fail(401, "Unauthorized");
    const held = deletionHold(account, path);
    if (held) return held;
    if (!read.ok) return read.reply;
    let body: JsonObject = {};
    // A JSON route reads only a body typed as JSON: a form-free cross-site request can send
    // text/plain, and that never counts as a call of the app.
    if (route.json && read.raw.length > 0 && !isJsonType(headerText(req, "content-type"))) {
      return fail(415, "Send the body as application/json.");
    }
    if (route.json && !(route.json === "optional" && read.raw.length === 0)) {
      const parsed = parseJsonObject(read.raw);
      if (!parsed.ok) return parsed.reply;
      body = parsed.value;
    }
    return route.handler({ req, params, query, body, raw: read.raw, session, account });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const rawUrl = req.url ?? "/";
    const mark = rawUrl.indexOf("?");
    const path = mark === -1 ? rawUrl : rawUrl.slice(0, mark);
    const fault = faults.enabled ? faults.match(req.method ?? "GET", path) : null;
    const late = fault?.fault === "late";
    if (fault && !late) {
      faults.answer(fault, req, res);
      return;
    }
    if (!path.startsWith("/")) {
      sendJson(res, fail(400, "Invalid path."));
      return;
    }
    if (isApiPath(path)) {
      const query = new URLSearchParams(mark === -1 ? "" : rawUrl.slice(mark + 1));
      // Late: carried out now, answered once the hold is over.
      const reply = await api(req, path, query);
      if (late) await faults.holdLate();
      if (!res.destroyed) sendJson(res, reply);
      return;
    }
    if (late) await faults.holdLate();
    if (res.destroyed) return;
    if (serveLegalDocument(req, res, path)) return;
    if (options.webRoot) {
      await serveStatic(req, res, options.webRoot, path);
      return;
    }
    res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
    res.end("Not found");
  }

  function onRequest(req: IncomingMessage, res: ServerResponse): void {
    handle(req, res).catch((error: unknown) => {
      // Only the kind of failure is noted: messages can quote what was sent.
      const kind = error instanceof Error ? error.name : typeof error;
      console.error(`[standin] internal error (${kind}) on ${req.method ?? "?"} request`);
      if (res.headersSent) {
        res.destroy();
        return;
      }
      sendJson(res, fail(500, "Internal error."));
    });
  }

  function listen(port: number, host = "127.0.0.1"): Promise<RunningStandin> {
    const server = createServer(onRequest);
    server.on("clientError", (error: NodeJS.ErrnoException, socket) => {
      const status = error.code === "HPE_HEADER_OVERFLOW" ? "431 Request Header Fields Too Large" : "400 Bad Request";
      if (socket.writable) socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      else socket.destroy();
    });
    return new Promise((resolve, reject) => {
      server.once("error", reject);
      server.listen(port, host, () => {
        server.off("error", reject);
        const address = server.address() as AddressInfo;
        const shownHost = address.family === "IPv6" ? `[${address.address}]` : address.address;
        resolve({
          url: `http://${shownHost}:${address.port}`,
          close: () =>
            new Promise<void>((done) => {
              server.close(() => done());
              faults.releaseAll();
              server.closeAllConnections();
            }),
        });
      });
    });
  }

  return {
    listen,
    /**
     * The fault switch (throws on `set` unless the stand-in was started with it):
     * `faults.set({ path: "/api/account/context", method: "GET", fault: "stall" })` or a list of rules,
     * `faults.clear()`, `faults.list()`, `faults.stalled()`.
     */
    faults: faults.control,
    /** Test helper: a fresh desktop link code of an account (the demo owner by default), as the desktop app would show it. */
    mintLinkCode: (email?: string): string => mintLinkCode(state, accountFor(email)),
    /** Test helper: a signed-in session of this phone for an account (the demo owner by default), without a sign-in. */
    openSession: (email?: string): string => state.sessions.open(accountFor(email).userId, "mobile", "Android"),
    /** Test helper: the live record of an account (the demo owner by default), for a test to add mail to. */
    account: (email?: string): Account => accountFor(email),
    /** Test helper: the live record of a seeded invitation, for a test to reopen it. */
    invitation: (token: string): TeamInvitation => {
      const found = findInvitation(state, token);
      if (!found) throw new Error("No invitation has that token.");
      return found;
    },
    /** Test helper: the last code mailed to an address (sign-in, verification, reset or deletion), or null. */
    lastCodeFor: (email: string): string | null => state.lastCodes.get(normalEmail(email)) ?? null,
    /** Test helper: every API route, with whether it needs a session and whether it reads a JSON body. */
    routes: () => router.list(),
    /** Test helper: turns the demand for a solved security check on or off. */
    setSecurityCheckRequired: (required: boolean): void => {
      state.securityCheck.required = required;
    },
    /** Test helper: changes what the sign-in policy allows (the rest stays). */
    setAuthPolicy: (changes: Partial<AuthPolicy>): void => {
      Object.assign(state.policy, changes);
    },
  };
}

export type Standin = ReturnType<typeof createStandin>;
