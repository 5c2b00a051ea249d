/*
 * Checks the source sheet's three tabs against a fake service: what they show when a text is
 * stored, blank or absent, and what a failed request looks like. The message id has a space in it,
 * so the routes also check that the id is encoded in the path.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import "../locales/i18n";
import { fakeService } from "../test/fakeService";
import { fakePages } from "../test/fakeWebView";
import { inFrame } from "../test/testFrame";
import { MessageSourceSheet } from "./MessageSourceSheet";

function show(routes: Parameters<typeof fakeService>[0], htmlSource = "", textFallback = "") {
  const service = fakeService(routes);
  render(
    inFrame(
      <MessageSourceSheet
        open
        messageId="m 1"
        htmlSource={htmlSource}
        textFallback={textFallback}
        onClose={jest.fn()}
      />,
    ),
  );
  return service;
}

test("a message without HTML shows the no-HTML line as its coloured page; the source is asked without a plane", async () => {
  const { sent } = show({ "GET /api/account/emails/m%201/source": { body: {} } });
  // The HTML tab does not wait for the answer, so its page is there right after the render.
  expect(fakePages.pages.at(-1)?.html).toContain("(No HTML body stored for this message.)");
  await waitFor(() => expect(sent.map((request) => request.path)).toEqual(["/api/account/emails/m%201/source"]));
});

// The columns are the name, the answer's body, the thread's text, and then what the Text and Raw
// tabs must show. The single space counts as blank because the sheet trims a text before judging
// it.
test.each([
  [
    "a blank original falls back to the thread's text",
    { original: " ", raw: "MIME" },
    "thread text",
    "thread text",
    "MIME",
  ],
  [
    "neither gives the no-text line",
    { original: "" },
    "",
    "(No plain-text body stored for this message.)",
    "(Raw MIME not available for this message.)",
  ],
  ["the answer's own texts", { original: "orig", raw: "raw" }, "thread text", "orig", "raw"],
])("%s", async (_name, body, fallback, text, raw) => {
  show({ "GET /api/account/emails/m%201/source": { body } }, "<p>x</p>", fallback);
  fireEvent.press(screen.getByRole("tab", { name: "Text" }));
  expect(await screen.findByText(text)).toBeTruthy();
  fireEvent.press(screen.getByRole("tab", { name: "Raw" }));
  expect(await screen.findByText(raw)).toBeTruthy();
});

test("a failed request shows its text above the fallbacks", async () => {
  show(
    { "GET /api/account/emails/m%201/source": { status: 500, body: { error: "Source is resting." } } },
    "",
    "thread text",
  );
  fireEvent.press(screen.getByRole("tab", { name: "Text" }));
  expect(await screen.findByText("Source is resting.")).toBeTruthy();
  // The error is already on screen here, so the fallback must stand beside it, not give way to it.
  expect(screen.getByText("thread text")).toBeTruthy();
});

test("an unreadable answer is a failure, not an empty source; a press on it asks again", async () => {
  let body: unknown = "<html><body>Guest Wi-Fi</body></html>";
  // The route is a function, so it reads `body` anew on each request and the retry gets the second
  // value.
  const { sent } = show({ "GET /api/account/emails/m%201/source": () => ({ body }) }, "", "thread text");
  fireEvent.press(screen.getByRole("tab", { name: "Raw" }));
  const retry = await screen.findByRole("button", { name: "Could not load message source." });
  expect(screen.getByText("(Raw MIME not available for this message.)")).toBeTruthy();
  body = { original: "orig", raw: "MIME-Version: 1.0" };
  fireEvent.press(retry);
  expect(await screen.findByText("MIME-Version: 1.0")).toBeTruthy();
  expect(screen.queryByText("Could not load message source.")).toBeNull();
  // The first load and the retry, nothing more.
  expect(sent).toHaveLength(2);
});
