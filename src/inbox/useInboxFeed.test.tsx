/*
 * Both tests mount the feed hook against a fake service whose inbox answer each test picks. The
 * first follows the returned pair from its initial state through the first page to the request for
 * the next one; the second checks where a 401 leads, and in which order. Each unmounts at the end,
 * which disposes the feed it started.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";

import { STORE_KEYS } from "../service/preferences";
import { fakeRouter } from "../test/fakeRouter";
import { fakeSecureStore } from "../test/fakeSecureStore";
import { fakeService } from "../test/fakeService";
import { useInboxFeed } from "./useInboxFeed";

/**
 * Ten rows fill a page of limit=10, so the next request is expected at offset 10.
 */
const ROWS = Array.from({ length: 10 }, (_, i) => ({ id: `m${i}`, mailboxEmail: "a@x.example" }));

function service(inbox: { status?: number; body?: unknown }) {
  return fakeService({
    "GET /api/account/context": { body: { user: { id: "usr_1" }, mailboxes: [{ email: "a@x.example" }] } },
    "GET /api/account/inbox": inbox,
    "GET /api/account/spam": { body: {} },
    "GET /api/account/labels": { body: { labels: [] } },
    "POST /api/account/mobile/devices": { body: {} },
  });
}

beforeEach(() => {
  fakeSecureStore.values.set(STORE_KEYS.sessionToken, "tok-1");
});

test("a screen gets the first page as state and pages on through the controls", async () => {
  const { sent } = service({ body: { items: ROWS } });
  const { result, unmount } = renderHook(() => useInboxFeed());
  // The answer arrives asynchronously, so right after mounting no rows are there yet.
  expect(result.current[0]).toMatchObject({ loading: true, feed: null });
  await waitFor(() => expect(result.current[0].feed?.items).toHaveLength(10));
  act(() => result.current[1].loadMore());
  await waitFor(() => expect(sent.some((r) => r.path.startsWith("/api/account/inbox?limit=10&offset=10"))).toBe(true));
  unmount();
});

test("a list refused as unauthorised opens sign-in over the stack's first screen", async () => {
  service({ status: 401, body: {} });
  const { unmount } = renderHook(() => useInboxFeed());
  await waitFor(() => expect(fakeRouter.router.push).toHaveBeenCalledWith("/sign-in"));
  expect(fakeRouter.router.dismissTo).toHaveBeenCalledWith("/");
  // Jest numbers calls across all mocks, so the smaller number proves which call came first.
  expect(fakeRouter.router.dismissTo.mock.invocationCallOrder[0]).toBeLessThan(
    fakeRouter.router.push.mock.invocationCallOrder[0],
  );
  unmount();
});
