import * as phoneLinks from "../platform/linking";
import { withLinkHandoff } from "../platform/webView.web";
import { fakeLinks } from "../test/fakeLinking";
import { mailPageRule } from "./mailLinks";

// A link tapped in a mail, in both builds, from the address as the mail wrote it to what opens
// outside the app. The web build's frame is written from text, so its document takes the app's
// page as its base; the phone's view shows the same text with no base given, which the library
// leaves at "about:blank".

// Both builds' modules at once: a plain import of the web one would resolve to the phone's.
const webLinks = jest.requireActual<typeof import("../platform/linking.web")>("../platform/linking.web");

const APP_PAGE = "http://app.test:8081/thread/eu-1?plane=europe";
const APP = new URL(APP_PAGE);

/** The web build: the frame's first script hears the tap and posts; the view hands it to the rule. */
function webTap(href: string): string[] {
  const opened: string[] = [];
  const open = jest.fn((url: string) => {
    opened.push(url);
    return null;
  });
  Object.assign(window, { open, location: { origin: APP.origin, href: APP.href } });
  const rule = mailPageRule({ isAppPage: webLinks.isAppPage, open: webLinks.openExternalUrl });
  const script = withLinkHandoff("").replace(/^<script>|<\/script>$/g, "");
  let onClick: ((event: unknown) => void) | undefined;
  const posted: unknown[] = [];
  new Function("addEventListener", "parent", "document", script)(
    (_type: string, listener: (event: unknown) => void) => (onClick = listener),
    { postMessage: (data: unknown) => posted.push(data) },
    { baseURI: APP_PAGE },
  );
  const anchor = {
    href: new URL(href, APP_PAGE).href,
    getAttribute: (name: string) => (name === "href" ? href : null),
  };
  const event = { target: { closest: () => anchor }, preventDefault: jest.fn() };
  onClick?.(event);
  expect(event.preventDefault).toHaveBeenCalled();
  for (const data of posted) {
    const link = (data as { zelvoLink: string }).zelvoLink;
    expect(rule({ url: link, isTopFrame: true, navigationType: "click" })).toBe(false);
  }
  return opened;
}

/** The phone: the view resolves the tap against its page's base and asks before it loads. */
async function phoneTap(href: string): Promise<string[]> {
  fakeLinks.openURL.mockClear();
  const rule = mailPageRule({ isAppPage: phoneLinks.isAppPage, open: phoneLinks.openExternalUrl });
  expect(rule({ url: "about:blank", isTopFrame: true, navigationType: "other" })).toBe(true);
  let target: string | null = null;
  try {
    target = new URL(href, "about:blank").href;
  } catch {
    // An address that does not resolve is no request: the view stays.
  }
  if (target !== null) expect(rule({ url: target, isTopFrame: true, navigationType: "other" })).toBe(false);
  await Promise.resolve();
  return fakeLinks.openURL.mock.calls.map(([url]) => url);
}

const STORY = "https://news.test/story?id=7";
const MAIL = "mailto:ana@mailbox.example";

// [what, address in the mail, opened in the web build, opened on the phone]
test.each<[string, string, string[], string[]]>([
  ["a relative address", "settings/security", [], []],
  ["a root-relative address", "/settings/terminate", [], []],
  ["a scheme-relative address", `//${APP.host}/settings`, [], []],
  ["a web scheme with no slashes", "http:settings", ["http://settings/"], ["http://settings/"]],
  // The phone's app has no web origin: there the address is only a web page.
  ["the app's own origin spelled out", `${APP.origin}/settings/terminate`, [], [`${APP.origin}/settings/terminate`]],
  [
    "the app's own origin in capitals",
    `HTTP://${APP.host.toUpperCase()}/settings`,
    [],
    [`http://${APP.host}/settings`],
  ],
  ["the app's own scheme", "zelvo-im://settings/terminate", [], []],
  ["a script address", "javascript:alert(1)", [], []],
  ["a data: page", "data:text/html,<p>x</p>", [], []],
  ["an Android intent", "intent://scan/#Intent;scheme=zxing;end", [], []],
  ["a mail address", MAIL, [], [MAIL]],
  ["a web page", STORY, [STORY], [STORY]],
])("%s: %s", async (_what, href, web, phone) => {
  fakeLinks.openURL.mockClear();
  expect(webTap(href)).toEqual(web);
  // A mail address leaves the web build through the browser's own handler.
  expect(fakeLinks.openURL.mock.calls.map(([url]) => url)).toEqual(href === MAIL ? [MAIL] : []);
  expect(await phoneTap(href)).toEqual(phone);
});
