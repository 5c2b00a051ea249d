/*
 * Table-driven checks of how a message body becomes what the thread shows: which body field wins,
 * how tall the bubble gets, which requests its page may make, and what the full-screen page
 * contains. Rows pass plain values to functions that keep no state, so their order does not
 * matter. What a live bubble would remember, such as its height, its age and whether its document
 * has loaded, comes in as an argument.
 */
import {
  bubbleNavigation,
  fullScreenDocument,
  MAX_BUBBLE_HEIGHT,
  messageHtml,
  messagePlain,
  nextBubbleHeight,
} from "./messageBody";

describe("what a card shows of a body", () => {
  // The white-space row fixes the order of the two steps: "  \n" is not empty, so it is chosen
  // over the raw HTML, and only then does trimming turn the result into null. The raw HTML is not
  // tried again.
  test.each([
    ["the cleansed HTML first", { bodyHtmlCleansed: "<p>clean</p>", bodyHtml: "<p>raw</p>" }, "<p>clean</p>"],
    ["the raw HTML when the cleansed is empty", { bodyHtmlCleansed: "", bodyHtml: "<p>raw</p>" }, "<p>raw</p>"],
    ["none when the first non-empty is only white space", { bodyHtmlCleansed: "  \n", bodyHtml: "<p>raw</p>" }, null],
    ["none without HTML", { bodyHtml: null }, null],
  ])("HTML: %s", (_name, message, expected) => {
    expect(messageHtml(message)).toBe(expected);
  });

  test.each([
    ["the cleansed text", { bodyTextCleansed: "a", bodyText: "b", bodyPreview: "p" }, "a"],
    ["the text", { bodyText: "b", bodyPreview: "p" }, "b"],
    ["the HTML's text", { bodyHtml: "<p>from <b>html</b></p>", bodyPreview: "p" }, "from html"],
    ["the preview", { bodyPreview: "p" }, "p"],
    ["nothing", {}, ""],
  ])("plain text: %s", (_name, message, expected) => {
    expect(messagePlain(message)).toBe(expected);
  });
});

describe("the bubble's height", () => {
  // The columns are report, current height, age in milliseconds and expected height. From 100, a
  // report of 95 is taken at age 1000 but not at 1500, because the free period ends exactly there
  // and 95 is not below 90, nine tenths of 100. At age 5000, 85 is below 90 and passes.
  test.each([
    ["below 20", "19", 80, 0, null],
    ["not a number", "tall", 80, 0, null],
    ["a change below 2", "101", 100, 0, null],
    ["a small shrink while young", "95", 100, 1000, 95],
    ["a small shrink once 1.5 s old", "95", 100, 1500, null],
    ["a shrink below nine tenths", "85", 100, 5000, 85],
    ["a growth", "130", 100, 5000, 130],
    ["a fraction, rounded up", "130.2", 100, 5000, 131],
    ["a page claiming a million pixels, capped", "1000000", 100, 5000, MAX_BUBBLE_HEIGHT],
  ])("%s", (_name, report, current, age, expected) => {
    expect(nextBubbleHeight(report, current, age)).toBe(expected);
  });
});

describe("requests of the bubble's page", () => {
  const loads = { kind: "load" };
  const refused = { kind: "refuse" };
  const outside = (url: string) => ({ kind: "open-outside", url });
  // The boolean column tells whether the document has already loaded. The clicked data: row has
  // false there and is still refused, since a click rules out the view's own document.
  // "https:/settings" is refused because a web address needs two slashes and then a host
  // character.
  test.each([
    ["its own document", { url: "about:blank", isTopFrame: true }, false, loads],
    ["a tapped web link", { url: "https://example.com/a", isTopFrame: true }, true, outside("https://example.com/a")],
    ["a tapped mail link, any case", { url: "MAILTO:a@b.c", isTopFrame: true }, true, outside("MAILTO:a@b.c")],
    [
      "a web link with a line break",
      { url: " https://exa\nmple.com/a ", isTopFrame: true },
      true,
      outside("https://example.com/a"),
    ],
    [
      "a tapped data: page before any load",
      { url: "data:text/html,x", isTopFrame: true, navigationType: "click" },
      false,
      refused,
    ],
    ["a later about:blank", { url: "about:blank", isTopFrame: true }, true, refused],
    ["a data: document", { url: "data:text/html,<script>x</script>", isTopFrame: true }, true, refused],
    ["a script address", { url: "javascript:alert(1)", isTopFrame: true }, true, refused],
    ["a local file", { url: "file:///data/secret", isTopFrame: true }, true, refused],
    ["a root-relative address", { url: "/settings/terminate", isTopFrame: true }, true, refused],
    ["a scheme-relative address", { url: "//app.test/settings", isTopFrame: true }, true, refused],
    ["a web scheme without a host", { url: "https:/settings", isTopFrame: true }, true, refused],
    ["a sub-frame to the web", { url: "https://evil.test/", isTopFrame: false }, true, refused],
    ["a sub-frame before the document", { url: "about:blank", isTopFrame: false }, false, refused],
  ])("%s", (_name, request, loaded, expected) => {
    expect(bubbleNavigation(request, loaded)).toEqual(expected);
  });

  test("a page of the app's own is refused", () => {
    const own = (url: string) => url.startsWith("https://app.test/");
    // The rows above leave out the third argument, so no address counts as the app's own there.
    // Here the same kind of tapped link splits on that answer alone.
    expect(bubbleNavigation({ url: "https://app.test/settings", isTopFrame: true }, true, own)).toEqual(refused);
    expect(bubbleNavigation({ url: "https://news.test/", isTopFrame: true }, true, own)).toEqual(
      outside("https://news.test/"),
    );
  });
});

test("a message without HTML goes full screen as its plain text in a preformatted block, escaped", () => {
  const page = fullScreenDocument({ id: "m1", bodyText: `a & b <i>"q"</i>` });
  // Quotes stay as they are, since the text lands in element content and not in an attribute. The
  // ampersand has to be escaped first, or the "&lt;" made from "<" would become "&amp;lt;".
  expect(page).toContain(`<pre>a &amp; b &lt;i&gt;"q"&lt;/i&gt;</pre>`);
});
