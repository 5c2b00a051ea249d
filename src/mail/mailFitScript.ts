// The one script a mail page runs: it zooms the page to the width of its view, pads mail
// that would touch the edges, and posts the content height (a bare decimal number) to the
// app. The page's policy allows this script alone, by the hash below: any change to the
// text needs a new hash (a test recomputes it).
//
// The channel is the phone web view's bridge, or, inside the web build's frame, the parent
// window; a page shown without either posts nothing. It is ES5 for older web views.

export const FIT_SCRIPT = `(function () {
  var d = document, w = window;
  var natural = 0, posted = 0, flushChecked = false;

  function channel() {
    var bridge = w.ReactNativeWebView;
    if (bridge && typeof bridge.postMessage === "function") return function (text) { bridge.postMessage(text); };
    if (w.parent && w.parent !== w) return function (text) { w.parent.postMessage(text, "*"); };
    return null;
  }

  function important(el, name, value) { el.style.setProperty(name, value, "important"); }

  function forceBox(el) {
    important(el, "height", "auto");
    important(el, "min-height", "0");
    important(el, "width", "auto");
  }

  function px(value) { var n = parseFloat(value); return isFinite(n) ? n : 0; }

  function boxInset(el) {
    var s = w.getComputedStyle(el);
    return px(s.paddingTop) + px(s.paddingRight) + px(s.paddingBottom) + px(s.paddingLeft) +
      px(s.marginTop) + px(s.marginRight) + px(s.marginBottom) + px(s.marginLeft);
  }

  function firstMailChild(body) {
    var kids = body.children;
    for (var i = 0; i < kids.length; i++) {
      if (kids[i].tagName === "TABLE" || kids[i].tagName === "DIV") return kids[i];
    }
    return kids.length ? kids[0] : null;
  }

  function ensureFlushPadding() {
    var body = d.body;
    if (!body || flushChecked || body.getAttribute("data-zelvo-pad") === "1") return;
    flushChecked = true;
    if (boxInset(body) > 0.5) return;
    var first = firstMailChild(body);
    if (first && boxInset(first) > 0.5) return;
    if (first && first.tagName === "TABLE") {
      var cell = first.querySelector("td,th");
      if (cell && boxInset(cell) > 0.5) return;
    }
    important(body, "padding", "16px");
    important(body, "box-sizing", "border-box");
    body.setAttribute("data-zelvo-pad", "1");
  }

  function visualHeight() {
    var body = d.body, root = d.documentElement;
    if (!body) return 0;
    var box = Math.ceil(body.getBoundingClientRect().height);
    if (box > 0) return box;
    var scroll = Math.ceil(Math.max(body.scrollHeight, root ? root.scrollHeight : 0));
    var inner = Math.ceil(w.innerHeight || 0);
    if (inner > 0 && Math.abs(scroll - inner) < 4) return 0;
    return scroll;
  }

  function postHeight(allowShrink) {
    var send = channel();
    if (!send) return;
    var height = visualHeight();
    if (height < 1) return;
    if (posted > 0 && Math.abs(height - posted) < 2) return;
    if (!allowShrink && posted > 0 && height < posted) return;
    posted = height;
    send(String(height));
  }

  function afterTwoFrames(step) {
    w.requestAnimationFrame(function () { w.requestAnimationFrame(step); });
  }

  function fitToWidth() {
    var root = d.documentElement, body = d.body;
    if (!root || !body) return;
    forceBox(root);
    forceBox(body);
    ensureFlushPadding();
    var view = root.clientWidth || w.innerWidth || 0;
    if (!view) return;
    var zoom = parseFloat(body.style.zoom);
    if (!zoom || !isFinite(zoom)) zoom = 1;
    if (zoom === 1) {
      var raw = Math.max(root.scrollWidth, body.scrollWidth);
      if (raw > natural) natural = raw;
    }
    var scale = natural > view + 1 ? Math.round((view / natural) * 10000) / 10000 : 1;
    var changed = body.style.zoom !== String(scale);
    if (changed) body.style.zoom = String(scale);
    afterTwoFrames(function () {
      postHeight(changed);
      if (changed) setTimeout(function () { postHeight(true); }, 120);
    });
  }

  function watchMailHeight() {
    fitToWidth();
    var images = d.getElementsByTagName("img");
    for (var i = 0; i < images.length; i++) {
      if (!images[i].complete) images[i].addEventListener("load", function () { postHeight(true); });
    }
    if (typeof w.ResizeObserver === "function") new w.ResizeObserver(function () { fitToWidth(); }).observe(d.documentElement);
  }

  w.addEventListener("load", watchMailHeight);
  setTimeout(fitToWidth, 50);
  setTimeout(function () { postHeight(true); }, 400);
})();`;

/** The page policy's source for the fit script: sha256 of its text, base64. */
export const FIT_SCRIPT_HASH = "sha256-N3UAaguuSrdkals42fm3ZD5dycz+oNxSGdt91SnfIOo=";
