import { createHash, timingSafeEqual } from "node:crypto";
import { fail, headerText, ok } from "../http";
import type { Router } from "../router";
import { clientKind } from "../sessions";
import { redeemLinkCode, type StandinState } from "../state";

function sameSecret(given: string, expected: string): boolean {
  const a = createHash("sha256").update(given, "utf8").digest();
  const b = createHash("sha256").update(expected, "utf8").digest();
  return timingSafeEqual(a, b);
}

export function authRoutes(router: Router, state: StandinState): void {
  router.add("POST", "/api/auth/login/password", { auth: false, json: true }, ({ req, body }) => {
    const { email, password } = body;
    if (typeof email !== "string" || email.trim() === "" || typeof password !== "string" || password === "") {
      return fail(400, "Enter your email and password.");
    }
    const canonical = state.account.registrationEmail;
    // Both checks always run, so a wrong address takes as long as a wrong password.
    const addressOk = email.trim().toLowerCase() === canonical.toLowerCase();
    const passwordOk = sameSecret(password, state.password);
    if (!addressOk || !passwordOk) return fail(401, "Invalid email or password.");
    const sessionToken = state.sessions.open(clientKind(headerText(req, "X-Zelvo-Client")), headerText(req, "X-Zelvo-Device"));
    return ok({ sessionToken, email: canonical, requiresAuthenticator: false });
  });

  router.add("POST", "/api/auth/logout", { auth: true }, ({ session }) => {
    if (session) state.sessions.closeById(session.id);
    return ok({ ok: true });
  });

  router.add("POST", "/api/auth/desktop/exchange", { auth: false, json: true }, ({ req, body }) => {
    if (typeof body.code !== "string" || body.code === "") return fail(400, "Missing link code.");
    if (!redeemLinkCode(state, body.code)) return fail(400, "This link code is invalid or has expired.");
    const sessionToken = state.sessions.open(clientKind(headerText(req, "X-Zelvo-Client")), headerText(req, "X-Zelvo-Device"));
    return ok({ sessionToken });
  });
}
