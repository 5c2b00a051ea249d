// Opening the first conversation would load its screen's modules, each with its styles, and
// the mail cleaner with its parser's entity tables, and make its first date texts inside the
// tap that opens it. The inbox does all that once it is idle instead.

let scheduled = false;

function preload(): void {
  require("./ThreadView");
  require("./MessageCard");
  require("./HtmlBubble");
  require("./RiskBanner");
  require("./useThreadConversation");
  require("./threadCache");
  require("../mail/mailHtml").prepareMailCleaner();
  require("../ui/format").prepareMailTimes();
}

/** Loads what a conversation first needs when nothing else runs; once per process. */
export function preloadThreadWhenIdle(): void {
  if (scheduled) return;
  scheduled = true;
  const run = () => {
    try {
      preload();
    } catch {
      // Only a head start: the tap loads whatever is still missing.
    }
  };
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}
