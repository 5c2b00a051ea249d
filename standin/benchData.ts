import type { SeedThread } from "./seed";
import type { Account } from "./state";

// Mail that only the benchmarks add to an account; the demo's own mail never holds it.

const WORDS =
  "spring concert market harbour coffee lantern river gallery season ticket festival bakery garden evening".split(" ");

function words(seed: number, count: number): string {
  const out: string[] = [];
  for (let i = 0; i < count; i += 1) out.push(WORDS[(seed * 7 + i * 3) % WORDS.length]);
  return out.join(" ");
}

// Images are inline, so that no lookup of an outside host times either side of a benchmark.
const PIXEL = "data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==";

// One story of a designed newsletter: nested tables, inline styles, an image and links.
function story(n: number): string {
  return `<tr><td style="padding:24px 32px;border-bottom:1px solid #e5e5e5;font-family:Helvetica,Arial,sans-serif">
<table role="presentation" width="100%" cellpadding="0" cellspacing="0" border="0"><tr>
<td width="120" valign="top" style="padding-right:16px"><a href="https://news.example/story/${n}?utm_source=mail&amp;id=${n}"><img src="${PIXEL}" width="120" height="80" alt="${words(n, 4)}" style="display:block;border:0;border-radius:6px;background:#d9e6e2"></a></td>
<td valign="top" style="font-size:15px;line-height:22px;color:#333333">
<h2 style="margin:0 0 8px;font-size:20px;line-height:26px;color:#111111"><a href="https://news.example/story/${n}" style="color:#111111;text-decoration:none">${words(n, 6)}</a></h2>
<p style="margin:0 0 12px">${words(n + 1, 40)} &amp; ${words(n + 2, 20)}.</p>
<p style="margin:0"><a href="https://news.example/story/${n}#more" style="color:#e0752d;font-weight:bold">Read more</a> &middot; <a href="mailto:editor@news.example?subject=Story%20${n}" style="color:#999999">Write to us</a></p>
</td></tr></table></td></tr>
`;
}

/** The last words of the newsletter: once they are drawn, all of it is. */
export const BENCH_MAIL_END = "You receive City Lights because you asked for it";

/** A designed newsletter of about `bytes` characters, as a sender's mail tool would write it. */
export function benchNewsletterHtml(bytes = 100_000): string {
  const head = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>City Lights</title>
<style>@media (max-width:600px){.wrap{width:100%!important}.hide{display:none!important}} a{color:#e0752d}</style></head>
<body style="margin:0;padding:0;background:#f4f4f4"><center><table class="wrap" width="600" cellpadding="0" cellspacing="0" border="0" bgcolor="#ffffff" style="margin:0 auto">
<tr><td style="padding:32px;text-align:center;font:bold 24px Helvetica,Arial,sans-serif;color:#e0752d">City Lights</td></tr>
`;
  const foot = `<tr><td style="padding:24px;font-size:12px;color:#999999;text-align:center">${BENCH_MAIL_END}. <a href="https://news.example/unsubscribe?u=abc">Unsubscribe</a></td></tr></table></center></body></html>`;
  let body = "";
  for (let n = 1; head.length + body.length + foot.length < bytes; n += 1) body += story(n);
  return head + body + foot;
}

export const BENCH_THREAD_SUBJECT = "City Lights: this week in the city";

/** Puts a conversation of one newsletter at the top of the account's inbox; its id. */
export function addBenchNewsletter(
  account: Account,
  html: string,
  {
    now = Date.now(),
    subject = BENCH_THREAD_SUBJECT,
    sticky = false,
  }: { now?: number; subject?: string; sticky?: boolean } = {},
): string {
  const mailbox = account.threads.find((thread) => thread.list === "inbox") ?? account.threads[0];
  const id = `bench-newsletter-${now}-${account.threads.length}`;
  const thread: SeedThread = {
    id,
    plane: mailbox.plane,
    list: "inbox",
    mailboxEmail: mailbox.mailboxEmail,
    domainName: mailbox.domainName,
    subject,
    isSticky: sticky,
    labelId: null,
    riskLevel: null,
    riskReasons: [],
    binnedAt: null,
    messages: [
      {
        id: `${id}-1`,
        html,
        fromEmail: "City Lights <news@news.example>",
        toEmails: [mailbox.mailboxEmail],
        receivedAt: new Date(now).toISOString(),
        isRead: false,
        text: "This week in the city: concerts, markets and the river festival.",
      },
    ],
  };
  account.threads.unshift(thread);
  return id;
}
