import { randomBytes } from "node:crypto";
import path from "node:path";
import { describeFaultRule, parseFaultRules } from "./faults";
import { buildSeed } from "./seed";
import { createStandin } from "./server";

// Starts the stand-in for development and the browser tests:
//   STANDIN_PORT (8787), STANDIN_WEB_ROOT (dist/), ZELVO_DEMO_PASSWORD (made up when unset),
//   STANDIN_FAULTS (fault rules such as "stall GET /api/account/context; 200-html /api/auth/*";
//   the fault switch stays off when unset), STANDIN_LATE_MS (how long the late fault holds an
//   answer; 40000).

function lateMsFrom(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === "") return undefined;
  const ms = Number(value);
  if (!Number.isInteger(ms) || ms < 0)
    throw new Error(`STANDIN_LATE_MS must be a number of milliseconds, not "${value}".`);
  return ms;
}

function portFrom(value: string | undefined): number {
  if (value === undefined || value.trim() === "") return 8787;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`STANDIN_PORT must be a port number, not "${value}".`);
  }
  return port;
}

async function main(): Promise<void> {
  const port = portFrom(process.env.STANDIN_PORT);
  const host = "127.0.0.1";
  const webRoot = path.resolve(process.env.STANDIN_WEB_ROOT || "dist");
  const given = process.env.ZELVO_DEMO_PASSWORD;
  const generated = !given;
  const password = given || randomBytes(9).toString("base64url");

  const faultText = process.env.STANDIN_FAULTS?.trim();
  const faults = faultText ? parseFaultRules(faultText) : undefined;

  const lateMs = lateMsFrom(process.env.STANDIN_LATE_MS);
  const standin = createStandin({ password, webRoot, faults, lateMs });
  const running = await standin.listen(port, host);
  const signIn = buildSeed().registrationEmail;

  const lines = [
    "",
    `Zelvo stand-in running. Open ${running.url}/`,
    `  web export from ${webRoot}`,
    `  demo sign-in: ${signIn}`,
    generated
      ? `  password:     ${password}   (set ZELVO_DEMO_PASSWORD to choose one)`
      : "  password:     from ZELVO_DEMO_PASSWORD",
    ...(faults ? ["  faults:       " + faults.map(describeFaultRule).join("; ")] : []),
    "",
  ];
  // The start banner is the one place the demo sign-in is shown: it was made up just now.
  process.stdout.write(lines.join("\n") + "\n");

  const stop = () => {
    running.close().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : "The stand-in could not start.");
  process.exit(1);
});
