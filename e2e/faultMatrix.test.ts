import { readdirSync } from "node:fs";
import path from "node:path";
import { after, before, test } from "node:test";
import { LOST_REQUEST_FAULTS, type FaultKind } from "../standin/faults";
import { onPhone, REQUEST_TIMEOUT_MS, startWorld, type World } from "./harness";
import type { FaultCase } from "./faultCases/types";

// Every screen that loads and every save, under each of the stand-in's faults: the failure is
// on screen within the request time-out, nothing reads as done or as empty data, and once the
// network is back the person mends it without reloading the page. Saves and sends run under
// `late` too (carried out, answered after the time-out), with the outcome each case gives there.
// Each file of faultCases/ (but the types) exports its area's `cases`.
const CASES: FaultCase[] = readdirSync(path.join(__dirname, "faultCases"))
  .filter((name) => name.endsWith(".ts") && name !== "types.ts")
  .sort()
  .flatMap((name) => (require(`./faultCases/${name}`) as { cases: FaultCase[] }).cases)
  // E2E_CASES="account context" runs only the cases whose name holds that text.
  .filter((item) => item.name.includes(process.env.E2E_CASES ?? ""));

let world: World;
// A file with no test runs no hooks at its end: start nothing that would never be closed.
if (CASES.length > 0) {
  before(async () => {
    world = await startWorld();
  });
  after(async () => {
    await world.close();
  });
}

// The time-out, and what a slow machine adds to drawing the failure.
const SEEN_WITHIN = REQUEST_TIMEOUT_MS + 6000;

for (const item of CASES) {
  const faults: FaultKind[] = item.late ? [...LOST_REQUEST_FAULTS, "late"] : [...LOST_REQUEST_FAULTS];
  for (const fault of faults) {
    const outcome = fault === "late" ? item.late : undefined;
    const failed = outcome?.failed ?? item.failed;
    const recover = outcome?.recover ?? item.recover;
    test(`${item.name} under ${fault}`, async () => {
      await onPhone(
        world,
        `fault-${item.name}-${fault}`,
        { sessionToken: item.signedOut ? undefined : world.standin.openSession(item.account), path: item.path },
        async (page) => {
          await item.before?.(page, world);
          world.standin.faults.set(item.hits.map((hit) => ({ ...hit, fault })));
          try {
            await item.act?.(page, world);
            page.setDefaultTimeout(SEEN_WITHIN);
            await failed(page, world);
          } finally {
            world.standin.faults.clear();
          }
          page.setDefaultTimeout(20_000);
          await recover(page, world);
        },
      );
    });
  }
}
