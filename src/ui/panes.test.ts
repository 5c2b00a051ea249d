/*
 * Fixes the rules for the right pane's stack and for the router handed to a page inside it. The
 * stack functions are tested as plain calls from one stack to the next, with at most two panes in
 * the results. The router is built over a fake controller and a fake root router that write to one
 * shared log, so a case checks both which side was called and in what order. Which hrefs belong in
 * the pane is decided by the real route table.
 */
import type { Router } from "./navigation";
import {
  buildPaneRouter,
  popPane,
  pushPane,
  replaceTopPane,
  type DuoPane,
  type DuoPaneController,
  type PaneStack,
} from "./panes";
import { matchBookRoute } from "../routing/paneRoutes";

const thread: DuoPane = { kind: "thread", id: "m1", plane: "europe" };
const otherThread: DuoPane = { kind: "thread", id: "m2" };
/**
 * Its threadId is the id of the first thread above, as in a reply written from that thread.
 */
const compose: DuoPane = { kind: "compose", params: { subject: "Re: hi", threadId: "m1" } };
const messageView: DuoPane = { kind: "message-view" };
const moveToLabel: DuoPane = { kind: "move-to-label" };
/**
 * Three route pages that differ only in href, so a result shows which of them stayed and which was
 * replaced.
 */
const routeA: DuoPane = { kind: "modal-route", href: "/scheduler/runs" };
const routeB: DuoPane = { kind: "modal-route", href: "/scheduler/run/42" };
const routeC: DuoPane = { kind: "modal-route", href: "/settings/account" };

describe("pushPane", () => {
  test.each<[string, PaneStack, DuoPane, boolean, PaneStack]>([
    ["a thread opens alone", [], thread, false, [thread]],
    ["a reply stacks on its thread", [thread], compose, false, [thread, compose]],
    ["the full message stacks on its thread", [thread], messageView, false, [thread, messageView]],
    [
      "never a third pane: the message view replaces a thread with its reply",
      [thread, compose],
      messageView,
      false,
      [messageView],
    ],
    ["compose without a thread opens alone", [], compose, false, [compose]],
    ["compose over another compose opens alone", [compose], compose, false, [compose]],
    ["compose over a route page opens alone", [routeA], compose, false, [compose]],
    ["a new thread replaces the one shown", [thread], otherThread, false, [otherThread]],
    ["the label picker never stacks", [thread], moveToLabel, false, [moveToLabel]],
    ["a drilled route page stacks on a route page", [routeA], routeB, true, [routeA, routeB]],
    ["a second drill starts over", [routeA, routeB], routeC, true, [routeC]],
    ["an opened route page replaces the route page", [routeA], routeB, false, [routeB]],
    ["a drilled route page does not stack on a thread", [thread], routeA, true, [routeA]],
    ["drill into an empty pane", [], routeA, true, [routeA]],
    ["drill means nothing for a reply: it still stacks on its thread", [thread], compose, true, [thread, compose]],
  ])("%s", (_name, stack, pane, drill, expected) => {
    // Copied before the call, because comparing the stack with itself afterwards could not show a
    // change made in place.
    const before = [...stack];
    // Two things let a pane stack: a compose or message view over a single thread, or a route page
    // drilled from a single route page. In the other cases the new pane stands alone, so [routeA,
    // routeB] drilled to routeC gives [routeC], not [routeA, routeC].
    expect(pushPane(stack, pane, { drill })).toEqual(expected);
    expect(stack).toEqual(before);
  });

  test("drill defaults to off", () => {
    // The same pair with drill true gives [routeA, routeB], so the result here depends on the
    // default alone.
    expect(pushPane([routeA], routeB)).toEqual([routeB]);
  });

  test("a stack of two never grows", () => {
    const kinds: DuoPane[] = [thread, compose, messageView, moveToLabel, routeA, routeB];
    for (const first of kinds) {
      for (const second of kinds) {
        for (const pane of kinds) {
          for (const drill of [false, true]) {
            // Runs 6 × 6 × 6 pane combinations with drill off and on, 432 calls in all, including
            // starting pairs that the named cases leave out, such as a thread on top of a compose.
            expect(pushPane([first, second], pane, { drill }).length).toBeLessThanOrEqual(2);
          }
        }
      }
    }
  });
});

describe("popPane and replaceTopPane", () => {
  test.each<[PaneStack, PaneStack]>([
    [[thread, compose], [thread]],
    [[thread], []],
    [[], []],
  ])("popPane %j gives %j", (stack, expected) => {
    // Popping an empty stack gives an empty stack again, so a caller needs no check before it.
    expect(popPane(stack)).toEqual(expected);
  });

  test.each<[PaneStack, PaneStack]>([
    [[], [routeC]],
    [[routeA], [routeC]],
    [
      [routeA, routeB],
      [routeA, routeC],
    ],
  ])("replaceTopPane %j gives %j", (stack, expected) => {
    // Only the top changes: the page under it stays, so going back after a replace still leads to
    // routeA. On an empty stack the new pane simply becomes the first.
    expect(replaceTopPane(stack, routeC)).toEqual(expected);
  });
});

describe("buildPaneRouter", () => {
  // The default applies only when the argument is left out; an explicit null stays null and stands
  // for an empty pane.
  function setup(pane: DuoPane | null = routeA) {
    const calls: string[] = [];
    const controller: DuoPaneController = {
      pane,
      openPane: (p) => calls.push(`open ${JSON.stringify(p)}`),
      drillPane: (p) => calls.push(`drill ${JSON.stringify(p)}`),
      replacePane: (p) => calls.push(`replace ${JSON.stringify(p)}`),
      closePane: () => calls.push("close"),
    };
    const app: Router = {
      // Entries of the root router start with "app", which keeps them apart from the controller's
      // in the shared log.
      back: () => calls.push("app back"),
      push: (href) => calls.push(`app push ${JSON.stringify(href)}`),
      replace: (href) => calls.push(`app replace ${JSON.stringify(href)}`),
      dismissTo: (href) => calls.push(`app dismissTo ${JSON.stringify(href)}`),
      setParams: (params) => calls.push(`app setParams ${JSON.stringify(params)}`),
    };
    // With the real matcher, the cases below rest on the route table naming the scheduler and
    // settings pages they use and not naming the thread and inbox paths.
    return { router: buildPaneRouter(controller, app, matchBookRoute), calls };
  }

  // The log holds JSON text, so key order counts: kind has to come before href here just as in the
  // pane the router builds.
  const route = (href: string) => JSON.stringify({ kind: "modal-route", href });

  test("back closes the pane and leaves the root stack alone", () => {
    const { router, calls } = setup();
    router.back();
    // Matching the whole log also proves that "app back" was not written.
    expect(calls).toEqual(["close"]);
  });

  test.each<[string, Parameters<Router["push"]>[0], string[]]>([
    ["a pane page drills in, formatted again", "/scheduler/run/42/", [`drill ${route("/scheduler/run/42")}`]],
    [
      "the object form is formatted as an href",
      { pathname: "/scheduler/orch-action", params: { type: "notify", index: 1 } },
      [`drill ${route("/scheduler/orch-action?type=notify&index=1")}`],
    ],
    [
      "a thread closes the pane and opens on the root stack",
      "/thread/m9?plane=europe",
      ["close", 'app push "/thread/m9?plane=europe"'],
    ],
    [
      "a non-pane object href goes to the root stack untouched",
      { pathname: "/thread/m9", params: { plane: "europe" } },
      ["close", 'app push {"pathname":"/thread/m9","params":{"plane":"europe"}}'],
    ],
  ])("push: %s", (_name, href, expected) => {
    const { router, calls } = setup();
    router.push(href);
    // A pane page is parsed and formatted again, which drops the trailing "/" and turns index 1
    // into "index=1". For other hrefs the pane closes before the root stack moves, and the href is
    // passed on in the form it was given, text or object.
    expect(calls).toEqual(expected);
  });

  test.each<[string, string, string[]]>([
    [
      "a pane page replaces the shown pane",
      "/settings/password?mode=change",
      [`replace ${route("/settings/password?mode=change")}`],
    ],
    ["anything else closes and replaces on the root stack", "/(tabs)/inbox", ["close", 'app replace "/(tabs)/inbox"']],
  ])("replace: %s", (_name, href, expected) => {
    const { router, calls } = setup();
    router.replace(href);
    expect(calls).toEqual(expected);
  });

  test("dismissTo closes the pane and hands the href to the root stack, even a pane page", () => {
    const { router, calls } = setup();
    router.dismissTo("/settings/account");
    // "/settings/account" is used as a pane page elsewhere in these tests, yet here it goes to the
    // root stack: dismissTo does not choose by route as push and replace do.
    expect(calls).toEqual(["close", 'app dismissTo "/settings/account"']);
  });

  test.each<[string, DuoPane | null, Record<string, string | null | undefined>, string[]]>([
    [
      "adds a parameter to the shown route page",
      { kind: "modal-route", href: "/scheduler/edit" },
      { id: "a1" },
      [`replace ${route("/scheduler/edit?id=a1")}`],
    ],
    [
      "given values win and absent ones are dropped",
      { kind: "modal-route", href: "/scheduler/edit?type=scheduler&id=old" },
      { id: "new b", type: undefined },
      [`replace ${route("/scheduler/edit?id=new%20b")}`],
    ],
    ["does nothing on a thread", thread, { id: "a1" }, []],
    ["does nothing on an empty pane", null, { id: "a1" }, []],
  ])("setParams %s", (_name, pane, params, expected) => {
    const { router, calls } = setup(pane);
    router.setParams(params);
    // New values are merged over those in the shown href, then formatted: id=old becomes
    // "new%20b", and type, given as undefined, removes the existing type=scheduler. A pane that is
    // no route page has no href to change, so nothing is logged.
    expect(calls).toEqual(expected);
  });
});
