// The one script the editor page runs: the page side of the bridge. It reads its starting
// content from the page's data block, keeps the caret, the line breaks and the selection
// sound, applies the formatting commands and posts JSON messages to the app. The page's
// policy allows this script alone, by the hash below: any change to the text needs a new
// hash (a test recomputes it).
//
// The channel out is the phone web view's bridge, or, inside the web build's frame, the
// parent window. Inside that frame the app's calls arrive as posted texts of the same
// one-line form the phone runs; they are read, never evaluated. ES5 for older web views.

export const EDITOR_SCRIPT = `(function () {
  var d = document, w = window;
  var MIN_PX = 10, MAX_PX = 32, BASE_PX = 16, WIPE_MS = 600, CARET_MARGIN = 6;
  var ed = d.getElementById("editor");
  var initial = "";
  try {
    var data = d.getElementById("editor-initial");
    var parsed = JSON.parse(data ? data.textContent : '""');
    if (typeof parsed === "string") initial = parsed;
  } catch (e) {}

  var saved = null, lastHtml = initial, lastBreakAt = 0;
  var intentionalClear = false, breaking = false, recovering = false, composing = false, handledEnter = false;

  function post(message) {
    var text = JSON.stringify(message);
    var bridge = w.ReactNativeWebView;
    if (bridge && typeof bridge.postMessage === "function") bridge.postMessage(text);
    else if (w.parent && w.parent !== w) w.parent.postMessage(text, "*");
  }

  function textOf() { return (ed.innerText || "").replace(/\\u00a0/g, " "); }
  function hasText() { return textOf().trim() !== ""; }
  function isBlank() { return textOf().replace(/[\\s\\u200b]/g, "") === ""; }
  function inEditor(node) { return !!node && (node === ed || ed.contains(node)); }
  function postValue(type) { post({ type: type, html: ed.innerHTML, text: textOf() }); }

  // The end of the last text, where there is one: a caret there can be measured.
  function caretToEnd() {
    var sel = w.getSelection();
    if (!sel) return;
    var range = d.createRange();
    var last = ed.lastChild;
    while (last && last.nodeType === 1 && last.lastChild) last = last.lastChild;
    if (last && last.nodeType === 3) range.setStart(last, last.nodeValue.length);
    else {
      range.selectNodeContents(ed);
      range.collapse(false);
    }
    sel.removeAllRanges();
    sel.addRange(range);
  }

  function revealCaret() {
    try {
      var sel = w.getSelection();
      if (!sel || sel.rangeCount === 0) return;
      var range = sel.getRangeAt(0);
      var rects = range.getClientRects();
      var box = rects.length ? rects[rects.length - 1] : null;
      if (!box) {
        var whole = range.getBoundingClientRect();
        if (whole.top || whole.right || whole.bottom || whole.left) box = whole;
      }
      if (!box) return;
      var frame = ed.getBoundingClientRect();
      if (box.bottom > frame.bottom - CARET_MARGIN) ed.scrollTop += box.bottom - (frame.bottom - CARET_MARGIN);
      else if (box.top < frame.top + CARET_MARGIN) ed.scrollTop -= frame.top + CARET_MARGIN - box.top;
    } catch (e) {}
  }

  function relayout() {
    try {
      var old = ed.style.height;
      ed.style.height = "auto";
      void ed.offsetHeight;
      ed.style.height = old;
      var max = Math.max(0, ed.scrollHeight - ed.clientHeight);
      ed.scrollTop = Math.min(Math.max(ed.scrollTop, 0), max);
      revealCaret();
    } catch (e) {}
  }

  // Empty text nodes left by splitting do not count as something after the break.
  function nothingAfter(node) {
    for (var next = node.nextSibling; next; next = next.nextSibling) {
      if (next.nodeType !== 3 || next.nodeValue !== "") return false;
    }
    return true;
  }

  function insertBreak() {
    if (breaking || recovering) return;
    breaking = true;
    lastBreakAt = Date.now();
    try {
      var sel = w.getSelection();
      var outside = !sel || sel.rangeCount === 0 || !inEditor(sel.anchorNode);
      ed.focus();
      if (outside) caretToEnd();
      sel = w.getSelection();
      if (sel && sel.rangeCount > 0) {
        var range = sel.getRangeAt(0);
        range.deleteContents();
        var br = d.createElement("br");
        range.insertNode(br);
        var caret = d.createRange();
        if (nothingAfter(br)) {
          var zero = d.createTextNode("\\u200b");
          br.parentNode.appendChild(zero);
          caret.setStart(zero, 1);
        } else {
          caret.setStartAfter(br);
        }
        caret.collapse(true);
        sel.removeAllRanges();
        sel.addRange(caret);
      } else {
        d.execCommand("insertHTML", false, "<br>&#8203;");
      }
      if (hasText()) lastHtml = ed.innerHTML;
      postValue("change");
      revealCaret();
    } catch (e) {
    } finally {
      breaking = false;
    }
  }

  // Some engines replace the whole content when they insert a line break: right after the
  // editor's own break, and not by a deletion, the content is put back.
  function recoverIfWiped(kind) {
    if (intentionalClear) {
      intentionalClear = false;
      lastHtml = "";
      return false;
    }
    if (breaking || recovering || !lastHtml || !isBlank()) return false;
    if ((kind && kind.indexOf("delete") === 0) || !lastBreakAt || Date.now() - lastBreakAt > WIPE_MS) {
      lastHtml = "";
      return false;
    }
    var rest = lastHtml.replace(/<[^>]*>/g, " ").replace(/&nbsp;/gi, " ").replace(/\\u200b/g, " ").trim();
    if (!rest) return false;
    recovering = true;
    try {
      ed.innerHTML = lastHtml;
      caretToEnd();
    } finally {
      recovering = false;
    }
    insertBreak();
    return true;
  }

  function publishChange(kind) {
    if (composing) return;
    if (recoverIfWiped(kind)) return;
    if (hasText()) lastHtml = ed.innerHTML;
    postValue("change");
  }

  function reportSelection() {
    var sel = w.getSelection();
    if (!sel || sel.rangeCount === 0 || !inEditor(sel.anchorNode) || sel.isCollapsed) {
      // A tap on the app's toolbar takes the focus away; the text selected before stays saved.
      if (d.hasFocus()) {
        saved = null;
        post({ type: "selection", collapsed: true });
      }
      return;
    }
    saved = sel.getRangeAt(0).cloneRange();
    post({ type: "selection", collapsed: false });
  }

  function resize(step) {
    var sel = w.getSelection();
    var range = sel.getRangeAt(0);
    var anchor = sel.anchorNode;
    var element = anchor && anchor.nodeType === 1 ? anchor : anchor && anchor.parentElement;
    var current = element ? parseFloat(w.getComputedStyle(element).fontSize) : NaN;
    if (!isFinite(current)) current = BASE_PX;
    var size = Math.min(MAX_PX, Math.max(MIN_PX, Math.round(current) + step));
    var span = d.createElement("span");
    span.style.fontSize = size + "px";
    try {
      range.surroundContents(span);
    } catch (e) {
      span.appendChild(range.extractContents());
      range.insertNode(span);
    }
    var inner = d.createRange();
    inner.selectNodeContents(span);
    sel.removeAllRanges();
    sel.addRange(inner);
    saved = inner.cloneRange();
  }

  function apply(command, value) {
    ed.focus();
    var sel = w.getSelection();
    if (!saved || !sel) {
      post({ type: "needSelection" });
      return;
    }
    sel.removeAllRanges();
    sel.addRange(saved);
    if (sel.rangeCount === 0 || sel.isCollapsed) {
      post({ type: "needSelection" });
      return;
    }
    d.execCommand("styleWithCSS", false, true);
    if (command === "bold" || command === "italic" || command === "underline") d.execCommand(command, false, null);
    else if (command === "fontBigger") resize(1);
    else if (command === "fontSmaller") resize(-1);
    else if (command === "color" && typeof value === "string" && value !== "") d.execCommand("foreColor", false, value);
    else return;
    sel = w.getSelection();
    if (sel && sel.rangeCount > 0 && !sel.isCollapsed && inEditor(sel.anchorNode)) saved = sel.getRangeAt(0).cloneRange();
    publishChange();
    reportSelection();
  }

  function replaceContent(html) {
    intentionalClear = true;
    ed.innerHTML = html;
    lastHtml = ed.innerHTML;
    saved = null;
    publishChange();
    post({ type: "selection", collapsed: true });
  }

  var api = {
    apply: apply,
    snapshot: function () { postValue("snapshot"); },
    clear: function () { replaceContent(""); },
    setHtml: function (html) { replaceContent(typeof html === "string" ? html : ""); },
    focus: function () {
      var sel = w.getSelection();
      var outside = !sel || sel.rangeCount === 0 || !inEditor(sel.anchorNode);
      ed.focus();
      if (outside) caretToEnd();
      revealCaret();
    },
    blur: function () { ed.blur(); },
    revealCaret: revealCaret,
    relayout: relayout,
    setExpanded: function (on) {
      if (on) ed.classList.add("expanded");
      else ed.classList.remove("expanded");
    }
  };

  ed.addEventListener("keydown", function (e) {
    if (composing || e.isComposing) return;
    if (e.key === "Enter" || e.keyCode === 13) {
      e.preventDefault();
      e.stopPropagation();
      handledEnter = true;
      setTimeout(function () { handledEnter = false; }, 0);
      insertBreak();
    }
  });
  ed.addEventListener("beforeinput", function (e) {
    if (composing || e.isComposing) return;
    if (e.inputType === "insertParagraph" || e.inputType === "insertLineBreak") {
      e.preventDefault();
      if (!breaking && !recovering && !handledEnter) insertBreak();
    }
  });
  ed.addEventListener("input", function (e) {
    if (e.isComposing || e.inputType === "insertCompositionText") return;
    publishChange(e.inputType);
    revealCaret();
  });
  ed.addEventListener("compositionstart", function () { composing = true; });
  ed.addEventListener("compositionend", function () {
    composing = false;
    publishChange();
  });
  ed.addEventListener("focus", function () { post({ type: "focus", value: true }); });
  ed.addEventListener("blur", function () { post({ type: "focus", value: false }); });
  d.addEventListener("selectionchange", reportSelection);

  var CALL = /^window\\.__compose&&window\\.__compose\\.([A-Za-z]+)\\(([\\s\\S]*)\\)$/;
  w.addEventListener("message", function (e) {
    if (w.parent === w || e.source !== w.parent || typeof e.data !== "string") return;
    var match = CALL.exec(e.data);
    if (!match || !Object.prototype.hasOwnProperty.call(api, match[1])) return;
    var args;
    try { args = JSON.parse("[" + match[2] + "]"); } catch (x) { return; }
    api[match[1]].apply(null, args);
  });

  if (initial !== "") ed.innerHTML = initial;
  w.__compose = api;
  publishChange();
})();`;

/**
 * The digest covers the string as JavaScript evaluates it, not as it is typed here: a doubled
 * backslash in the template counts as one, while spaces, line ends and the comments inside the
 * script all count. The page therefore has to carry the constant between its script tags with
 * nothing added, not even a newline, because the browser hashes the element's whole text. On a
 * mismatch the browser blocks the script, window.__compose is never set, and calls of the form
 * window.__compose&&... quietly do nothing. A content security policy needs single quotes around
 * this value, which are not part of it.
 */
export const EDITOR_SCRIPT_HASH = "sha256-h12E8TTg1VhEljP5lGF1rqf4igQEvvcx9AV5PVLkysw=";
