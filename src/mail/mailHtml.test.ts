/*
 * Checks how mail HTML is cleaned and how it is wrapped into the page a web view shows. The policy
 * tests parse the page's leading meta and tie it to the fit script by hash, the isolation tests
 * compare the cleaner's output alone, and the wrapper tests look at where the policy, viewport,
 * pad style and fit parts land. The last two groups load fresh copies of the modules through
 * Jest's isolated registry, because the lazily loaded sanitiser and the kept pages are module
 * state that earlier tests would already have filled.
 */
import { createHash } from "node:crypto";
import { FIT_SCRIPT, FIT_SCRIPT_HASH } from "./mailFitScript";
import { isolateEmailHtml, isPlainEmailHtml, MAIL_PAGE_POLICY, wrapEmailHtmlDocument } from "./mailHtml";

/**
 * Anchored at the start, so it matches only when the policy is the very first thing in the text
 * given to it; callers cut off a doctype first. The policy quotes its sources with single quotes,
 * so the group reads up to the closing double quote.
 */
const POLICY_META = /^<meta http-equiv="Content-Security-Policy" content="([^"]*)">/;
/**
 * Just the opening tag of the fit style. The fit style and script are inserted as one piece, so
 * this marks where the mail's own content ends.
 */
const FIT_TAIL = `<style id="zelvo-mail-fit">`;
const SCRIPT_TAG = `<script>${FIT_SCRIPT}</script>`;
const LEGACY_DOCTYPE =
  '<!DOCTYPE html PUBLIC "-//W3C//DTD XHTML 1.0 Transitional//EN" "http://www.w3.org/TR/xhtml1/DTD/xhtml1-transitional.dtd">';

describe("page policy", () => {
  test("names the fit script by the hash of its text", () => {
    // Digests the script text as it stands in the module. Changing one space in it changes the
    // digest, and a browser would then refuse to run the script, as the policy names no other
    // script source.
    const hash = createHash("sha256").update(FIT_SCRIPT, "utf8").digest("base64");
    expect(FIT_SCRIPT_HASH).toBe(`sha256-${hash}`);
    expect(MAIL_PAGE_POLICY).toContain(`script-src '${FIT_SCRIPT_HASH}'`);
  });

  test("allows inline styles, web, data and cid images and fonts, and no form target, base or anything else", () => {
    // Turns "img-src http: https:" into the key "img-src" with the list of its sources. Comparing
    // the whole object means that an added directive fails the test as much as a missing one.
    const directives = Object.fromEntries(
      MAIL_PAGE_POLICY.split("; ").map((directive) => [directive.split(" ")[0], directive.split(" ").slice(1)]),
    );
    expect(directives).toEqual({
      "default-src": ["'none'"],
      "script-src": [`'${FIT_SCRIPT_HASH}'`],
      "style-src": ["'unsafe-inline'"],
      "img-src": ["http:", "https:", "data:", "cid:"],
      "font-src": ["http:", "https:", "data:"],
      "form-action": ["'none'"],
      "base-uri": ["'none'"],
    });
  });

  // The last column is the exact text expected ahead of the policy. For a fragment it includes the
  // wrapper's own html and head tags; for a document without a doctype it is empty, so the policy
  // comes even before the html tag.
  test.each([
    ["a fragment", "<p>hi</p>", "<!DOCTYPE html><html><head>"],
    [
      "a document with a doctype",
      "<!doctype html><html><head><title>x</title></head><body>hi</body></html>",
      "<!doctype html>",
    ],
    ["a document with a legacy doctype", `${LEGACY_DOCTYPE}<html><body>hi</body></html>`, LEGACY_DOCTYPE],
    ["a document without a doctype", "<html><body>hi</body></html>", ""],
  ])("leads the page of %s: only a doctype stands before it", (_case, html, before) => {
    const page = wrapEmailHtmlDocument(html);
    expect(page.startsWith(before)).toBe(true);
    // Cutting the prefix off makes the anchored pattern demand the meta at the very next
    // character. Without a match the result is undefined, which fails the comparison.
    expect(POLICY_META.exec(page.slice(before.length))?.[1]).toBe(MAIL_PAGE_POLICY);
  });
});

describe("isolation", () => {
  // Each case: what the mail holds, and what must not come out of it.
  test.each([
    ["a script with its content", "<p>a</p><script>alert(1)</script><p>b</p>", /<script|alert/i],
    ["a nested script", "<scr<script>ipt>alert(1)</script>", /<script/i],
    ["an unclosed script", "<p>a</p><script>alert(1)", /<script|alert/i],
    ["svg with onload", "<svg/onload=alert(1)>", /<svg|onload/i],
    ["an image with onerror after slashes", "<img/src=x/onerror=alert(1)>", /\sonerror=/i],
    ["an event attribute in any case", '<div OnMouseOver="alert(1)">x</div>', /onmouseover/i],
    ["an unquoted script URL", "<a href=javascript:alert(1)>x</a>", /href|javascript/i],
    ["an entity-encoded script URL", '<a href="&#106;avascript&colon;alert(1)">x</a>', /href|javascript/i],
    ["a tab inside the scheme", '<a href="java&#x09;script:alert(1)">x</a>', /href/i],
    ["xlink:href", '<a xlink:href="javascript:alert(1)">x</a>', /xlink|javascript/i],
    [
      "a form with its controls",
      '<form action="https://evil.example"><input name="p"><button>Go</button></form>',
      /<form|<input|<button|action/i,
    ],
    ["math beside style", "<math><style><img src=x onerror=alert(1)></style></math>", /<img|onerror|<math/i],
    ["svg beside style", "<svg><style><img src=x onerror=alert(1)></style></svg>", /<img|onerror|<svg/i],
    ["a refresh", '<meta http-equiv="refresh" content="0;url=https://evil.example">', /<meta|refresh/i],
    ["a base", '<base href="https://evil.example/">', /<base/i],
    ["a frame with srcdoc", '<iframe srcdoc="<script>alert(1)</script>">fallback</iframe>', /<iframe|srcdoc|fallback/i],
    ["an object and an embed", '<object data="x.swf"><embed src="x.swf"></object>', /<object|<embed/i],
    ["a data document link", '<a href="data:text/html,<script>alert(1)</script>">x</a>', /href|data:/i],
    ["a data document as an image", '<img src="data:text/html;base64,PHNjcmlwdD4=">', /src|data:/i],
    [
      "a noscript that hides markup",
      '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>',
      /<img|onerror/i,
    ],
    ["a template", "<template><img src=x onerror=alert(1)></template>", /<img|onerror/i],
    ["a link element", '<link rel="stylesheet" href="https://evil.example/x.css">', /<link/i],
    ["a name that would shadow the document's members", '<img name="documentElement" src="x.png">', /name=/i],
  ])("%s", (_case, html, forbidden) => {
    // Runs on the cleaned mail and not on the wrapped page, because the page holds the fit script
    // and would match the script patterns itself. Some cases lose an attribute but keep the
    // element: the image with a data:text/html source stays as an image without src.
    expect(isolateEmailHtml(html)).not.toMatch(forbidden);
  });

  test.each([
    ["words in the shape of an attribute", "<p>the onset = 3 days, one online=yes</p>"],
    [
      "a web, mail and in-page link",
      '<p><a href="https://x.example/a?b=1&amp;c=2">x</a> <a href="mailto:a@x.example">m</a> <a href="#top">t</a></p>',
    ],
    ["cid and data images", '<img src="cid:logo@x" /><img src="data:image/png;base64,iVBORw0KGgo=" alt="" />'],
    [
      "a designed document with its styles",
      '<html lang="en"><head><title>News</title><style>.a{color:red}</style></head><body bgcolor="#fff"><table width="600" cellpadding="0"><tr><td class="a" style="padding:8px">x</td></tr></table></body></html>',
    ],
    ["escaped markup in text", "<p>1 &lt; 2 &amp;&amp; 3 &gt; 2</p>"],
  ])("keeps %s as it is", (_case, html) => {
    // The comparison is exact, so these inputs are already written the way the sanitiser writes
    // its output, with self-closed images and escaped ampersands. A new case written otherwise
    // fails even if nothing is lost.
    expect(isolateEmailHtml(html)).toBe(html);
  });

  test("text that only differs in how it is written reads the same", () => {
    // The sanitiser parses and writes the text anew: the named entity comes out as the character
    // itself, and the bare > comes out escaped.
    expect(isolateEmailHtml("<p>caf&eacute; &amp; 5 > 3</p>")).toBe("<p>café &amp; 5 &gt; 3</p>");
  });

  test("a known doctype stays; anything else in that place does not", () => {
    expect(isolateEmailHtml("<!DOCTYPE html><html><body>x</body></html>")).toBe(
      "<!DOCTYPE html><html><body>x</body></html>",
    );
    // After "html" the doctype pattern accepts a public or system identifier or the closing
    // bracket. The lone quote here is neither, so nothing is put back in front of the cleaned
    // text.
    expect(isolateEmailHtml('<!DOCTYPE html "><script>alert(1)</script>"><p>x</p>')).not.toMatch(/doctype|script/i);
  });
});

describe("plain mail", () => {
  test.each([
    ["<p>hi</p>", true],
    ["", true],
    ["<TABLE><tr><td>x</td></tr></TABLE>", false],
    ["<style>p{}</style>", false],
    ["<tablet>", true],
    ["<styles>", true],
  ])("%j is plain: %s", (html, plain) => {
    // The word boundary in the pattern decides the near misses: in "tablet" a letter follows
    // "table", so it does not count as a table. Empty mail is plain too and therefore gets
    // padding.
    expect(isPlainEmailHtml(html)).toBe(plain);
  });
});

describe("wrapped document", () => {
  test("empty mail: the fragment form with an empty body, 16 px padding and the viewport", () => {
    const page = wrapEmailHtmlDocument("");
    expect(page).toMatch(
      /<meta name="viewport" content="width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=1"><\/head>/,
    );
    expect(page).toMatch(/<body style="margin:0;padding:16px;background:transparent;font-family:[^"]*">/);
    // The end of the body tag touches the fit style, which shows that nothing was put between them
    // for empty mail.
    expect(page).toContain(`">${FIT_TAIL}`);
    expect(page.endsWith(`${SCRIPT_TAG}</body></html>`)).toBe(true);
  });

  test("designed mail gets no plain padding and keeps its own fonts", () => {
    const page = wrapEmailHtmlDocument('<TABLE><tr><td><font face="Georgia">x</font></td></tr></TABLE>');
    // The table makes the mail designed, so the padding is 0 and the font rule is left out of the
    // body's style as well.
    expect(page).toContain('<body style="margin:0;padding:0px;background:transparent">');
    expect(page).not.toContain("font-family");
  });

  test.each([
    ["a fragment", "<p>hi</p>"],
    ["a full document", "<html><head></head><body><p>hi</p></body></html>"],
    ["a document without a head", "<html><body><p>hi</p></body></html>"],
  ])("plain mail as %s reads in the body family, a sans-serif at worst", (_name, html) => {
    const page = wrapEmailHtmlDocument(html);
    // The body's family: from its style attribute, else from the pad style's body rule.
    const inline = /<body style="([^"]*)"/.exec(page)?.[1] ?? "";
    // Full documents keep their own body tag, which has no style in these cases, so the family is
    // read from the pad style, up to the first closing brace.
    const pad = /<style id="zelvo-mail-pad">body\{([^}]*)\}/.exec(page)?.[1] ?? "";
    const family = /font-family:([^;]*)/.exec(inline || pad)?.[1] ?? "";
    expect(family.split(",")[0]).toBe("'Source Sans 3'");
    expect(family.split(",").at(-1)).toBe("sans-serif");
  });

  test("the fit script stays the page's last word after an unclosed script", () => {
    // The sanitiser drops an unclosed script with the text after it. Were the tag to survive, the
    // parser would take the fit script that follows as part of the mail's script.
    const page = wrapEmailHtmlDocument("<p>a</p><script>document.title='x'");
    expect(page).not.toContain("document.title");
    expect(page.endsWith(`${SCRIPT_TAG}</body></html>`)).toBe(true);
  });

  test("a full document gets the fit parts before its closing body, the viewport and pad after its head", () => {
    const page = wrapEmailHtmlDocument("<html><head><title>t</title></head><body><p>hi</p></body></html>");
    expect(page).toContain('<head><meta name="viewport"');
    // Pad and viewport are both inserted right after the head tag, the pad first, so the viewport
    // inserted later ends up in front of it.
    expect(page).toMatch(
      /<meta name="viewport"[^>]*><style id="zelvo-mail-pad">body\{margin:0!important;padding:16px!important;box-sizing:border-box!important;font-family:[^}]*\}<\/style><title>/,
    );
    expect(page).toContain(`<p>hi</p>${FIT_TAIL}`);
    expect(page.endsWith(`${SCRIPT_TAG}</body></html>`)).toBe(true);
  });

  test("a designed full document gets no pad style", () => {
    expect(wrapEmailHtmlDocument("<html><head><style>p{}</style></head><body>x</body></html>")).not.toContain(
      "zelvo-mail-pad",
    );
  });

  test("without a head: no viewport, the pad style first after the policy; without a closing body: the fit parts at the end", () => {
    const isolated = isolateEmailHtml("<html><body><p>hi");
    const page = wrapEmailHtmlDocument("<html><body><p>hi");
    expect(page).not.toContain('name="viewport"');
    // With no head, the pad style goes to the start of the page and the policy is then inserted at
    // that same place, so removing the policy must leave the pad style first.
    expect(page.replace(POLICY_META, "")).toMatch(/^<style id="zelvo-mail-pad">/);
    // Takes the cleaned text up to its closing body tag, or the whole of it if the sanitiser wrote
    // none, so the check holds either way.
    expect(page).toContain(isolated.replace("</body>", `${FIT_TAIL}`).split(FIT_TAIL)[0]);
    expect(page.indexOf(SCRIPT_TAG)).toBeGreaterThan(page.indexOf("<p>hi"));
  });

  test("a closing body or a head inside a style element is no tag", () => {
    const page = wrapEmailHtmlDocument("<html><body><style>/* </body> <head> */ p{}</style><p>x</p></body></html>");
    // A style element is skipped as one match when tags are searched. If the "</body>" in the CSS
    // comment counted, the fit parts would land inside the style element and the script would
    // never run.
    expect(page).toContain('<style>/* </body> <head> */ p{}</style><p>x</p><style id="zelvo-mail-fit">');
    expect(page).not.toContain('name="viewport"');
  });

  test("the mail's own viewport never survives", () => {
    const page = wrapEmailHtmlDocument(
      '<html><head><meta name="viewport" content="width=1200"></head><body>x</body></html>',
    );
    expect(page).not.toContain("width=1200");
  });
});

describe("loading", () => {
  test("the sanitiser loads when the first mail is cleaned, not with the module", () => {
    let loaded = false;
    // A fresh registry gives a module whose cleaner is not yet set. doMock is not hoisted as mock
    // is, so its factory can use the local flag, and the factory runs when the sanitiser is first
    // required.
    jest.isolateModules(() => {
      jest.doMock("sanitize-html", () => {
        loaded = true;
        return jest.requireActual("sanitize-html");
      });
      const fresh: typeof import("./mailHtml") = require("./mailHtml");
      expect(loaded).toBe(false);
      expect(fresh.isolateEmailHtml("<p>x</p>")).toBe("<p>x</p>");
      expect(loaded).toBe(true);
    });
  });
});

describe("kept pages", () => {
  // A fresh module whose sanitiser notes each text it cleans.
  function counted() {
    const cleaned: string[] = [];
    let mailHtml: typeof import("./mailHtml") | undefined;
    let session: typeof import("../service/session") | undefined;
    jest.isolateModules(() => {
      jest.doMock("sanitize-html", () => {
        const actual: typeof import("sanitize-html") = jest.requireActual("sanitize-html");
        return (html: string, options: import("sanitize-html").IOptions) => {
          cleaned.push(html);
          return actual(html, options);
        };
      });
      // Both modules come from the same registry, so ending this session reaches the kept pages of
      // this copy of the mail module.
      mailHtml = require("./mailHtml");
      session = require("../service/session");
      // The sanitiser loads at the first cleaning: here, so that it is this registry's.
      mailHtml!.isolateEmailHtml("");
    });
    // Forgets the warm-up call. The array is emptied in place because the mocked sanitiser holds
    // on to this same array.
    cleaned.length = 0;
    return { cleaned, clearSessionToken: session!.clearSessionToken, ...mailHtml! };
  }
  // Mails differ by their number, so each has its own key among the kept pages, and the handler
  // and script give the cleaner something to remove.
  const mail = (n: number) => `<p onclick="steal()">mail ${n}</p><script>steal()</script>`;

  test("a mail shown again is not cleaned again; each other mail is cleaned", () => {
    const { cleaned, wrapEmailHtmlDocument } = counted();
    const first = wrapEmailHtmlDocument(mail(0));
    expect(first).not.toMatch(/onclick|steal\(\)<\/script>/);
    expect(wrapEmailHtmlDocument(mail(0))).toBe(first);
    expect(wrapEmailHtmlDocument(mail(1))).toContain("mail 1");
    // Equal strings alone would not prove reuse, since cleaning twice gives the same page; the
    // list shows mail 0 cleaned once for its two draws.
    expect(cleaned).toEqual([mail(0), mail(1)]);
  });

  test("the pages kept are those of the mails shown last", () => {
    const { cleaned, wrapEmailHtmlDocument, KEPT_MAIL_PAGES } = counted();
    for (let n = 0; n < KEPT_MAIL_PAGES; n += 1) wrapEmailHtmlDocument(mail(n));
    wrapEmailHtmlDocument(mail(0)); // shown again: now the newest
    wrapEmailHtmlDocument(mail(KEPT_MAIL_PAGES)); // one too many: the least recent goes
    cleaned.length = 0;
    wrapEmailHtmlDocument(mail(0));
    wrapEmailHtmlDocument(mail(1));
    // With four pages kept, the order after filling is 0, 1, 2, 3; showing 0 again makes it 1, 2,
    // 3, 0, and adding 4 drops 1. So mail 0 is still kept and mail 1 has to be cleaned again.
    expect(cleaned).toEqual([mail(1)]);
  });

  test("no page of a signed-out account's mail is kept", async () => {
    const { cleaned, wrapEmailHtmlDocument, clearSessionToken } = counted();
    wrapEmailHtmlDocument(mail(0));
    await clearSessionToken();
    cleaned.length = 0;
    wrapEmailHtmlDocument(mail(0));
    // The same text was wrapped before the session ended, so a second cleaning shows that its page
    // was dropped.
    expect(cleaned).toEqual([mail(0)]);
  });
});
