/*
 * Runs the body editor's document in a real browser under two hosts, a phone-like page with an
 * injected bridge and a sandboxed iframe, and at the end inside the whole app. Both hosts yield
 * the same small interface, so tests can type, make calls and read messages without knowing which
 * one they have. The editor reports through posted JSON texts, which the host collects in
 * window.__seen from the start of the page. Tests therefore act, wait until a wanted message has
 * arrived, and then compare messages, live content or computed styles. The editors share one
 * browser, but each opens a context of its own and must be closed, which withEditor sees to.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import type { Browser, BrowserContext, Frame, Page } from "playwright-core";
import { editorCallScript, type EditorCall } from "../src/mail/editor/editorBridge";
import { editorDocument } from "../src/mail/editor/editorDocument";
import { launchBrowser, onPhone as openApp, startWorld, WAIT, type World } from "./harness";

// The body editor's page in a real browser, hosted as the app hosts it: as the whole page of
// the phone's web view (the app's bridge injected before the page runs, calls run as
// scripts), and in the web build's sandboxed frame (calls posted as texts, a toolbar outside
// the frame). What a person types, selects and taps is done with the keyboard and the mouse.

const EDITOR_URL = "https://editor.test/";
/**
 * Neither this address nor the one above is looked up on the network: the context's route answers
 * them from memory.
 */
const HOST_URL = "https://host.test/";
/**
 * Also the title of the web build's iframe, by which the last test finds the editor.
 */
const PLACEHOLDER = "Write your message…";
/**
 * An invisible character that the editor puts after a break at the end of the text, giving the
 * caret a place on the new line. A break inside the text goes without it.
 */
const ZWSP = "\u200b";

/**
 * Which optional fields are filled depends on the type: change and snapshot carry html and text,
 * selection carries collapsed, and focus carries value.
 */
type Message = { type: string; html?: string; text?: string; collapsed?: boolean; value?: boolean };

/**
 * The keyboard and the host's own buttons are reached through page, the editor's document through
 * frame. Under the phone host the two are the same document.
 */
interface Editor {
  page: Page;
  frame: Frame;
  /** Makes a call as the app does. */
  call(name: EditorCall, ...args: (string | boolean)[]): Promise<void>;
  /**
   * Gives the messages since the page started, oldest first, and does not use them up. A test
   * interested in later ones notes the length and slices from there.
   */
  messages(): Promise<Message[]>;
  close(): Promise<void>;
}

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/**
 * Serves the given pages by their exact address and answers other requests with an empty 404, so
 * the editor's page gets nothing from outside. Comparing with undefined lets an empty page be
 * served too.
 */
async function phoneContext(pages: Record<string, string>): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await context.route("**/*", (route) => {
    const body = pages[route.request().url()];
    return body !== undefined
      ? route.fulfill({ status: 200, contentType: "text/html; charset=utf-8", body })
      : route.fulfill({ status: 404, body: "" });
  });
  return context;
}

/**
 * Takes the place of the web view's native bridge and keeps each posted text in order.
 */
const PHONE_BRIDGE = `window.__seen = [];
window.ReactNativeWebView = { postMessage: function (text) { window.__seen.push(String(text)); } };`;

const parsed = (texts: string[]) => texts.map((text) => JSON.parse(text) as Message);

/** The page as the whole page of the phone's web view. */
async function onPhone(initialHtml = "", placeholder = PLACEHOLDER): Promise<Editor> {
  const context = await phoneContext({ [EDITOR_URL]: editorDocument(placeholder, initialHtml) });
  // An init script applies to navigations that follow it, so it must be registered before goto.
  // Added later, it would miss the content the editor posts as it starts.
  await context.addInitScript({ content: PHONE_BRIDGE });
  const page = await context.newPage();
  await page.goto(EDITOR_URL);
  return {
    page,
    frame: page.mainFrame(),
    // The generated script is run as a string in the page, so it has finished when the call
    // resolves.
    call: (name, ...args) => page.evaluate(editorCallScript(name, ...args)),
    messages: async () => parsed(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen.slice())),
    close: () => context.close(),
  };
}

/** The page in the web build's frame, under a toolbar of the host that takes the focus away. */
async function inWebFrame(initialHtml = ""): Promise<Editor> {
  // The host records messages from the editor's window alone. Its Bold button is a real button
  // outside the frame, so clicking it takes the focus away as a toolbar does. The sandbox allows
  // scripts but not the same origin; the frame's origin is then opaque and cannot be named as a
  // target, which is why the call is posted to "*".
  const host = `<!DOCTYPE html><html><body style="margin:0">
<button id="bold" style="height:44px">Bold</button>
<iframe id="editor" sandbox="allow-scripts" title="${PLACEHOLDER}" style="display:block;width:390px;height:400px;border:0"></iframe>
<script>window.__seen = [];
addEventListener("message", function (event) {
  if (event.source === document.getElementById("editor").contentWindow) __seen.push(String(event.data));
});
document.getElementById("bold").addEventListener("click", function () { window.__call(window.__boldCall); });
window.__call = function (script) { document.getElementById("editor").contentWindow.postMessage(script, "*"); };
</script></body></html>`;
  const context = await phoneContext({ [HOST_URL]: host });
  const page = await context.newPage();
  await page.goto(HOST_URL);
  // The button's handler reads this text when it is clicked, so storing it after the page has
  // loaded is early enough.
  await page.evaluate(
    (script) => ((window as unknown as { __boldCall: string }).__boldCall = script),
    editorCallScript("apply", "bold", ""),
  );
  // Listening starts before srcdoc is set, or the navigation could be over before anyone waits for
  // it.
  const loaded = page.waitForEvent("framenavigated", (frame) => frame.url() === "about:srcdoc");
  await page.evaluate(
    (doc) => {
      (document.getElementById("editor") as HTMLIFrameElement).srcdoc = doc;
    },
    editorDocument(PLACEHOLDER, initialHtml),
  );
  const frame = await loaded;
  await frame.waitForLoadState("load");
  // A call posted before the editor has put __compose on its window could go unheard, so the
  // editor is handed out after that.
  await frame.waitForFunction(() => "__compose" in window);
  return {
    page,
    frame,
    // This resolves once the text has been posted, which can be before the editor has acted on it.
    // Tests under this host wait for the resulting message with within.
    call: (name, ...args) =>
      page.evaluate(
        (script) => (window as unknown as { __call: (text: string) => void }).__call(script),
        editorCallScript(name, ...args),
      ),
    messages: async () => parsed(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen.slice())),
    close: () => context.close(),
  };
}

/**
 * Looks up to 40 times, 25 ms apart, so for about a second. It does not throw when time runs out
 * but returns what has arrived, leaving the test's own assertion to show the difference.
 */
async function within(editor: Editor, wanted: (messages: Message[]) => boolean): Promise<Message[]> {
  for (let i = 0; i < 40; i += 1) {
    const messages = await editor.messages();
    if (wanted(messages)) return messages;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  return editor.messages();
}

/**
 * At least one change must have been posted; with none the index is -1 and the result undefined.
 * The editor posts one as it starts.
 */
async function lastChange(editor: Editor): Promise<Message> {
  const changes = (await editor.messages()).filter((message) => message.type === "change");
  return changes[changes.length - 1];
}

/**
 * Reads the document as it stands now, independent of what the editor has reported.
 */
const content = (editor: Editor) => editor.frame.locator("#editor").evaluate((element) => element.innerHTML);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Opening stays outside the try, since a failed opening leaves no editor to close. A failed step
 * still closes the context.
 */
async function withEditor(open: () => Promise<Editor>, steps: (editor: Editor) => Promise<void>) {
  const editor = await open();
  try {
    await steps(editor);
  } finally {
    await editor.close();
  }
}

describe("writing", () => {
  // The hosts are listed as functions because this loop runs while the tests are being registered,
  // before the shared browser has been launched.
  for (const [host, open] of [
    ["the phone's web view", () => onPhone()],
    ["the web build's frame", () => inWebFrame()],
  ] as const) {
    test(`in ${host}, typing and Enter publish the text, the break carrying its zero-width space`, () =>
      withEditor(open, async (editor) => {
        // The editor posts its content once on its own as it starts, here an empty one.
        const start = await within(editor, (messages) => messages.length > 0);
        assert.deepEqual(start[0], { type: "change", html: "", text: "" });
        await editor.frame.locator("#editor").click();
        await editor.page.keyboard.type("Dear Ana,");
        await editor.page.keyboard.press("Enter");
        await editor.page.keyboard.type("thanks");
        await within(editor, (messages) => messages.some((message) => message.text?.endsWith("thanks")));
        // The last change is compared because typing can publish several on the way. The break is
        // a <br> in the HTML and a newline in the text, and the zero-width space stays in both.
        const change = await lastChange(editor);
        assert.equal(change.html, `Dear Ana,<br>${ZWSP}thanks`);
        assert.equal(change.text, `Dear Ana,\n${ZWSP}thanks`);
        const focus = (await editor.messages()).find((message) => message.type === "focus");
        assert.deepEqual(focus, { type: "focus", value: true });
      }));
  }

  test("Enter inside the text breaks the line there without a zero-width space; a no-break space reads as a space", () =>
    withEditor(onPhone, async (editor) => {
      await editor.frame.locator("#editor").click();
      // Of two adjacent spaces the browser stores one as a no-break space so that both are drawn.
      // The two steps left from the end put the caret between "the" and "re".
      await editor.page.keyboard.type("Hello  there");
      for (let i = 0; i < 2; i += 1) await editor.page.keyboard.press("ArrowLeft");
      await editor.page.keyboard.press("Enter");
      await within(editor, (messages) => messages.some((message) => message.html?.includes("<br>")));
      const change = await lastChange(editor);
      // Two pieces mean exactly one break.
      assert.equal(change.html?.split("<br>").length, 2);
      assert.ok(change.html?.includes("&nbsp;") && !change.html.includes(ZWSP), change.html);
      assert.equal(change.text, "Hello  the\nre");
    }));

  test("a line break the keyboard asks for without a key press is one break too", () =>
    withEditor(onPhone, async (editor) => {
      await editor.frame.locator("#editor").click();
      await editor.page.keyboard.type("one");
      // The event is made by script, so the browser inserts nothing for it; the break that appears
      // is the editor's own work. It is cancelable, as the real event is.
      await editor.frame.locator("#editor").evaluate((element) => {
        element.dispatchEvent(
          new InputEvent("beforeinput", { inputType: "insertParagraph", cancelable: true, bubbles: true }),
        );
      });
      assert.equal(await content(editor), `one<br>${ZWSP}`);
    }));

  test("during an input-method composition Enter is left to the method; the change comes when it ends", () =>
    withEditor(onPhone, async (editor) => {
      const field = editor.frame.locator("#editor");
      await field.click();
      await editor.page.keyboard.type("abc");
      await within(editor, (messages) => messages.some((message) => message.text === "abc"));
      // Marks where the composition begins, so that the slices below leave out the changes from
      // typing "abc".
      const seen = (await editor.messages()).length;
      await field.evaluate((element) =>
        element.dispatchEvent(new CompositionEvent("compositionstart", { bubbles: true })),
      );
      await editor.page.keyboard.press("Enter");
      await editor.page.keyboard.type("d");
      // Gives a change that should not come the time to arrive before its absence is checked.
      await pause(50);
      const during = (await editor.messages()).slice(seen);
      assert.deepEqual(
        during.filter((message) => message.type === "change"),
        [],
      );
      // The editor's own break at the end of the text would have brought a zero-width space with
      // it.
      assert.ok(!(await content(editor)).includes(ZWSP));
      await field.evaluate((element) =>
        element.dispatchEvent(new CompositionEvent("compositionend", { bubbles: true })),
      );
      const after = (await editor.messages()).slice(seen).filter((message) => message.type === "change");
      // Enter and a letter were typed during the composition, yet they are published together as
      // one change.
      assert.equal(after.length, 1);
      assert.equal(after[0].html, await content(editor));
    }));

  test("the placeholder shows as typed, and content holding a closing script tag starts the page normally", () =>
    withEditor(
      () => onPhone("<p>Hi</p></script><script>window.__ran = 1</script>", 'Write "now" & then'),
      async (editor) => {
        // Written into the page as it is, the closing tag would end the editor's own script and
        // let the second one set __ran. A first change that starts with "Hi" shows that the editor
        // started.
        const start = await within(editor, (messages) => messages.length > 0);
        assert.equal(start[0].type, "change");
        assert.ok(start[0].text?.startsWith("Hi"));
        assert.equal(await editor.page.evaluate(() => "__ran" in window), false);
        // The placeholder is drawn when the editor is empty, so the initial content has to go
        // first.
        await editor.call("clear");
        const shown = await editor.frame
          .locator("#editor")
          .evaluate((element) => getComputedStyle(element, "::before").content);
        // The computed value is a quoted CSS string, so the quotes inside it come back escaped.
        assert.equal(shown, '"Write \\"now\\" & then"');
      },
    ));

  test("content put in raw is held by the page's own policy: no handler runs", () =>
    withEditor(onPhone, async (editor) => {
      // Calls the editor's object directly with an image that cannot load, whose error handler
      // would set __ran if it were allowed to run.
      await editor.page.evaluate(() =>
        (window as unknown as { __compose: { setHtml(html: string): void } }).__compose.setHtml(
          '<img src="data:," onerror="window.__ran = 1">text',
        ),
      );
      // The image fails some time after it is inserted, so its error event gets 200 ms to fire.
      await pause(200);
      assert.equal(await editor.page.evaluate(() => "__ran" in window), false);
    }));
});

// The engine wiping the content as it inserts a break, as some engines do.
async function wipe(editor: Editor, inputType: string) {
  // Empties the element behind the editor's back and then reports it as an input event. The
  // event's inputType is the sign of whether text was being inserted or deleted.
  await editor.frame.locator("#editor").evaluate((element, kind) => {
    element.innerHTML = "";
    element.dispatchEvent(new InputEvent("input", { inputType: kind, bubbles: true }));
  }, inputType);
}

describe("content wiped after a break", () => {
  // One break gives two pieces, so the count is one less than the pieces.
  const breaks = (html: string) => html.split("<br>").length - 1;

  test("emptied right after the editor's own break, the content comes back with the break added", () =>
    withEditor(onPhone, async (editor) => {
      await editor.frame.locator("#editor").click();
      await editor.page.keyboard.type("Kind regards");
      await editor.page.keyboard.press("Enter");
      // Already holds the first break. After the wipe the content must begin with exactly this and
      // have one break more, so two instead of one.
      const before = await content(editor);
      await wipe(editor, "insertText");
      const after = await content(editor);
      assert.ok(after.startsWith(before), after);
      assert.equal(breaks(after), breaks(before) + 1);
      assert.equal((await lastChange(editor)).html, after);
    }));

  // The cases in which an emptied editor must not be refilled. The 700 ms pause outlasts the 600
  // ms named in the title, and the comma expression returns the wipe's promise so that it is
  // awaited as well.
  for (const [name, steps] of [
    ["by a deletion", (editor: Editor) => wipe(editor, "deleteContentBackward")],
    ["more than 600 ms after the break", async (editor: Editor) => (await pause(700), wipe(editor, "insertText"))],
    [
      "by the person selecting all and deleting",
      async (editor: Editor) => {
        // Selects all with Meta on macOS and Control elsewhere.
        await editor.page.keyboard.press("ControlOrMeta+A");
        await editor.page.keyboard.press("Backspace");
      },
    ],
    ["by the app's clear", (editor: Editor) => editor.call("clear")],
  ] as const) {
    test(`emptied ${name}, it stays empty`, () =>
      withEditor(onPhone, async (editor) => {
        await editor.frame.locator("#editor").click();
        await editor.page.keyboard.type("Kind regards");
        await editor.page.keyboard.press("Enter");
        await steps(editor);
        await pause(50);
        const text = await editor.frame.locator("#editor").evaluate((element) => (element as HTMLElement).innerText);
        // An editor that looks empty may still hold a break or a zero-width space, so these are
        // stripped before comparing. The character is named separately because \s does not match
        // it.
        assert.equal(text.replace(/[\s\u200b]/g, ""), "");
        assert.equal((await lastChange(editor)).text?.replace(/[\s\u200b]/g, ""), "");
      }));
  }
});

/**
 * Sets the selection by script to cover exactly the element's content. The editor learns of it
 * through an event, so the formatting tests wait for a message with collapsed false before they
 * apply a command.
 */
async function selectText(editor: Editor, selector: string) {
  await editor.frame.locator(selector).evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    getSelection()!.removeAllRanges();
    getSelection()!.addRange(range);
  });
}

describe("formatting", () => {
  // The sizes move in whole pixels between 10 and 32. The result for 15.6px fits rounding to 16
  // before adding 1, where adding 1 alone would give 16.6px; at either limit the size stays as it
  // is.
  for (const [size, command, expected] of [
    ["16px", "fontBigger", "17px"],
    ["15.6px", "fontBigger", "17px"],
    ["32px", "fontBigger", "32px"],
    ["11px", "fontSmaller", "10px"],
    ["10px", "fontSmaller", "10px"],
  ] as const) {
    test(`${command} on ${size} text gives ${expected}, and the text stays selected`, () =>
      withEditor(
        () => onPhone(`<p>Hi <span id="t" style="font-size:${size}">there</span></p>`),
        async (editor) => {
          // The click gives the editor the focus and has to come first, since a click after
          // selectText would collapse the selection.
          await editor.frame.locator("#editor").click();
          await selectText(editor, "#t");
          await within(editor, (messages) => messages.some((message) => message.collapsed === false));
          await editor.call("apply", command, "");
          const after = await editor.frame.evaluate(() => {
            // A selection can be anchored in a text node, which has no computed style, so the
            // element around it is measured.
            const selection = getSelection()!;
            const anchor = selection.anchorNode!;
            const element = anchor instanceof Element ? anchor : anchor.parentElement!;
            return { size: getComputedStyle(element).fontSize, text: selection.toString() };
          });
          assert.deepEqual(after, { size: expected, text: "there" });
          assert.ok((await lastChange(editor)).html?.includes(`font-size: ${expected}`));
        },
      ));
  }

  test("a command without a selection asks the host for one and changes nothing", () =>
    withEditor(
      () => onPhone("<p>Plain</p>"),
      async (editor) => {
        await editor.frame.locator("#editor").click();
        const before = await content(editor);
        await editor.call("apply", "bold", "");
        // The message asks the host to tell the person to select something; the content is
        // compared after it has arrived.
        await within(editor, (messages) => messages.some((message) => message.type === "needSelection"));
        assert.equal(await content(editor), before);
      },
    ));

  test("text selected before a tap on the host's toolbar is what the toolbar styles", () =>
    withEditor(
      () => inWebFrame("<p>Meet at <span id='t'>noon</span> today</p>"),
      async (editor) => {
        // A double click selects the word. The click on the host's button then moves the focus out
        // of the frame, so the editor has to know the selection from before.
        await editor.frame.locator("#t").dblclick();
        await within(editor, (messages) => messages.some((message) => message.collapsed === false));
        const seen = (await editor.messages()).length;
        await editor.page.getByRole("button", { name: "Bold" }).click();
        await within(editor, (messages) => messages.slice(seen).some((message) => message.type === "change"));
        // Looks for the computed weight rather than a certain tag, so the test does not depend on
        // the markup used for bold. A single match, "noon", shows that the words around it were
        // left alone.
        const bold = await editor.frame.locator("#editor").evaluate((element) =>
          Array.from(element.querySelectorAll("*"))
            .filter((node) => getComputedStyle(node).fontWeight === "700")
            .map((node) => node.textContent),
        );
        assert.deepEqual(bold, ["noon"]);
        assert.equal(
          (await editor.messages()).slice(seen).find((message) => message.type === "needSelection"),
          undefined,
        );

        // Nothing is selected anew: the colour must reach the same word through the selection kept
        // after bold.
        await editor.call("apply", "color", "#b42318");
        // The wait returns after about a second even if the count is not reached; the colour
        // itself is what decides.
        await within(editor, (messages) => messages.filter((message) => message.type === "change").length > 3);
        const red = await editor.frame.evaluate(
          () => getComputedStyle(getSelection()!.anchorNode!.parentElement!).color,
        );
        // The hex pairs of the colour in decimal: b4 is 180, 23 is 35 and 18 is 24.
        assert.equal(red, "rgb(180, 35, 24)");
      },
    ));
});

describe("calls from the app", () => {
  test("a snapshot posts the content; setHtml replaces it and clears the selection", () =>
    withEditor(
      () => onPhone("<p>First&nbsp;draft</p>"),
      async (editor) => {
        await editor.call("snapshot");
        const [snapshot] = (await within(editor, (m) => m.some((x) => x.type === "snapshot"))).filter(
          (message) => message.type === "snapshot",
        );
        // The no-break space stays an entity in the HTML and becomes an ordinary space in the
        // text.
        assert.deepEqual(snapshot, { type: "snapshot", html: "<p>First&nbsp;draft</p>", text: "First draft" });
        await editor.call("setHtml", "<b>Second</b>");
        // Order counts here: the new content is reported first, then the selection as collapsed.
        // The messages can be read without waiting because the script has run when the call
        // returns.
        const tail = (await editor.messages()).slice(-2);
        assert.deepEqual(tail, [
          { type: "change", html: "<b>Second</b>", text: "Second" },
          { type: "selection", collapsed: true },
        ]);
      },
    ));

  test("revealing the caret scrolls the editor to it; expanded mode pads it all round", () =>
    withEditor(
      () => onPhone(Array.from({ length: 80 }, (_, n) => `line ${n}`).join("<br>")),
      async (editor) => {
        await editor.call("focus");
        await editor.call("revealCaret");
        // Eighty lines are taller than the editor, so a caret near the end cannot be seen without
        // scrolling. A caret may yield several rectangles; the last one must lie wholly between
        // the editor's top and bottom edges.
        const seen = await editor.frame.locator("#editor").evaluate((element) => {
          const caret = getSelection()!.getRangeAt(0).getClientRects();
          const box = element.getBoundingClientRect();
          const last = caret[caret.length - 1];
          return { scrolled: element.scrollTop > 0, inView: last.bottom <= box.bottom && last.top >= box.top };
        });
        assert.deepEqual(seen, { scrolled: true, inView: true });
        await editor.call("setExpanded", true);
        const padding = await editor.frame.locator("#editor").evaluate((element) => getComputedStyle(element).padding);
        // The shorthand reads as a single value when the four sides are equal, so this one
        // comparison covers them all.
        assert.equal(padding, "12px");
      },
    ));
});

describe("in the web build's compose tab", () => {
  // A world of its own for this group, as the tests above need just the browser and the editor's
  // page.
  let world: World;
  before(async () => {
    world = await startWorld();
  });
  after(async () => {
    await world.close();
  });

  test("what a person types and selects is styled by the screen's toolbar across the frame", () =>
    openApp(
      world,
      "compose-editor-web",
      { sessionToken: world.standin.openSession(), path: "/compose-tab" },
      async (page) => {
        const editor = page.frameLocator(`iframe[title="${PLACEHOLDER}"]`).locator("#editor");
        await editor.waitFor(WAIT);
        await editor.click();
        await page.keyboard.type("Hello Ana,");
        await page.keyboard.press("Enter");
        await page.keyboard.type("see you at noon.");
        // Enter left a text node after the break that starts with the zero-width space. The
        // offsets are taken from the node's full text, so that character is counted: "noon" runs
        // from 12 to 16, not from 11.
        await editor.evaluate((element) => {
          const text = element.lastChild!;
          const range = document.createRange();
          range.setStart(text, text.textContent!.indexOf("noon"));
          range.setEnd(text, text.textContent!.indexOf("noon") + 4);
          getSelection()!.removeAllRanges();
          getSelection()!.addRange(range);
        });
        await page.getByRole("button", { name: "Bold" }).click();
        // Pressed without selecting again, so it works just if the word is still selected after
        // Bold has changed the markup.
        await page.getByRole("button", { name: "Larger text" }).click();
        // The toolbar's calls reach the frame as posted messages, so the styled span is awaited
        // before it is measured.
        await editor.locator("span", { hasText: "noon" }).first().waitFor(WAIT);
        const styled = await editor.evaluate((element) => {
          // The innermost span: the size wraps what bold made.
          const noon = Array.from(element.querySelectorAll("span"))
            .filter((span) => span.textContent === "noon")
            .pop()!;
          return {
            weight: getComputedStyle(noon).fontWeight,
            size: getComputedStyle(noon).fontSize,
            text: (element as HTMLElement).innerText,
          };
        });
        // One step up from 16px gives 17px. The text is compared as well, to show that styling
        // kept the break and its zero-width space.
        assert.deepEqual(styled, { weight: "700", size: "17px", text: `Hello Ana,\n${ZWSP}see you at noon.` });
      },
    ));
});
