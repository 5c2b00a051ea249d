import type { Page } from "playwright-core";
import type { FaultRule } from "../../standin/faults";
import type { World } from "../harness";

/** Where a fault hits: the requests of one load or one save. */
export type FaultTarget = Omit<FaultRule, "fault">;

/**
 * One screen's load or one save, tried under every fault. The runner opens a signed-in phone
 * page at `path`, sets the fault on `hits`, runs `act` (nothing for a load), waits for `failed`
 * within the request time-out and a margin, clears the fault and runs `recover`, which must
 * mend the failure without a page reload (a press on the failure's text, a pull, a tab press)
 * and check that the data or the save is there.
 */
export interface FaultCase {
  name: string;
  path: string;
  hits: FaultTarget[];
  /** Typed steps before the fault's request, run after the fault is set (for a save: fill and press). */
  act?: (page: Page, world: World) => Promise<void>;
  /** Waits until the person sees the failure; checks that nothing reads as done or empty. */
  failed: (page: Page, world: World) => Promise<void>;
  /** With the fault cleared, mends it without a reload and checks the outcome. */
  recover: (page: Page, world: World) => Promise<void>;
  /** Steps before the fault is set, once the page is open (to reach a screen that has no address). */
  before?: (page: Page, world: World) => Promise<void>;
  /** The account the page is signed in as; the demo account when absent. */
  account?: string;
  /** The page opens with no session (the calls of signing in). */
  signedOut?: boolean;
  /**
   * A case whose request writes also runs under `late`: the service carries it out and answers
   * after the time-out. What it is meant to end in there replaces `failed` and `recover` where
   * given. A case without it (a load) does not run under `late`.
   */
  late?: Partial<Pick<FaultCase, "failed" | "recover">>;
}
