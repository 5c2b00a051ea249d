/*
 * Tests the attachment card by pressing its buttons, with fetch replaced by a mock and with fake
 * web pages and cache files to inspect afterwards. They cover how an SVG is displayed, what a
 * refused download leaves behind, the one-at-a-time rule across rows, and how a filename with
 * direction controls is shown. Each test sets its own fetch answer before pressing, except the
 * last, which only renders.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import "../locales/i18n";
import { setSessionToken } from "../service/session";
import { fakeCacheFiles } from "../test/fakeCacheFiles";
import { fakePages } from "../test/fakeWebView";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";
import { ThreadMessageAttachments } from "./ThreadMessageAttachments";
import type { MessageAttachment } from "../mail/threadPages";

/**
 * Carries a script, so the first test uses an image that would be active content if it were loaded
 * as a document.
 */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';
const fetchMock = jest.fn();

beforeEach(async () => {
  // The mock is shared by the whole file; without the reset, the call count checked below would
  // include calls from earlier tests.
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  await setSessionToken("tok");
});

function show(attachments: MessageAttachment[]) {
  render(
    inFrame(
      <ToastProvider>
        <ThreadMessageAttachments emailId="m1" attachments={attachments} outbound={false} />
      </ToastProvider>,
    ),
  );
}

test("an SVG opens as an image element from a data: URL, never as the page", async () => {
  fetchMock.mockImplementation(
    async () => new Response(SVG, { status: 200, headers: { "content-type": "image/svg+xml" } }),
  );
  show([{ id: "a1", filename: "logo.svg", contentType: "image/svg+xml" }]);
  await act(async () => fireEvent.press(screen.getByRole("button", { name: "View logo.svg" })));
  const viewer = fakePages.pages.at(-1);
  // The SVG source must appear only in base64 form inside the image's src. Raw SVG markup in the
  // page would make it part of the document.
  expect(viewer?.html).toMatch(/<img src="data:image\/svg\+xml;base64,[^"]+"/);
  expect(viewer?.html).not.toContain("<svg");
  expect(viewer?.shouldLoad?.({ url: "file:///data/other", isTopFrame: true })).toBe(false);
});

test.each([
  ["an image", { id: "a1", filename: "photo.png" }, "View photo.png", "Could not open attachment."],
  ["a file", { id: "a2", filename: "Report.PDF" }, "Download Report.PDF", "Could not download attachment."],
])(
  "a refused download of %s shows its own text, opens nothing and stores nothing",
  async (_name, attachment, button, text) => {
    fetchMock.mockImplementation(async () => new Response('{"error":"gone"}', { status: 404 }));
    show([attachment]);
    await act(async () => fireEvent.press(screen.getByRole("button", { name: button })));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(fakePages.pages).toHaveLength(0);
    expect(fakeCacheFiles.files.size).toBe(0);
  },
);

test("while one row downloads, a tap on another row of the card does nothing", async () => {
  // Receives the resolver once fetch is called, so the first download stays pending until the test
  // answers it.
  let answer: (response: Response) => void = () => undefined;
  fetchMock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  show([
    { id: "a1", filename: "a.pdf" },
    { id: "a2", filename: "b.pdf" },
  ]);
  fireEvent.press(screen.getByRole("button", { name: "Download a.pdf" }));
  fireEvent.press(screen.getByRole("button", { name: "Download b.pdf" }));
  // Lets pending promise steps run, so that a second request, had one been started, would be
  // counted by the next line.
  await act(async () => undefined);
  expect(fetchMock).toHaveBeenCalledTimes(1);
  // Settles the held request, so the first download ends within the test.
  await act(async () => answer(new Response("x", { status: 500 })));
});

test("a name with bidirectional controls shows its characters in stored order", () => {
  // U+202E makes the text after it display right to left, so this name would read as
  // "invoiceexe.jpg" and pass for an image. Without the control it reads "invoicegpj.exe", and the
  // button offers a download, not a view.
  show([{ id: "a1", filename: "invoice\u202egpj.exe" }]);
  expect(screen.getByText("invoicegpj.exe")).toBeTruthy();
  expect(screen.getByRole("button", { name: "Download invoicegpj.exe" })).toBeTruthy();
  expect(screen.queryByText(/\u202e/)).toBeNull();
});
