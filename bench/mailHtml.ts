/*
 * Builds a synthetic newsletter from a fixed word list and times the project's mail isolation on
 * it against plain sanitize-html. The text is computed without randomness, so a given size yields
 * the same HTML on each run. newsletterHtml is exported because the thread cache benchmark fills
 * its messages with it, at a much smaller size.
 */
import { isolateEmailHtml, MAIL_HTML_ALLOWLIST } from "../src/mail/mailHtml";
import type { BenchLine } from "./figures";
import { comparePair, pairLine, type PairFigures } from "./microbench";

// Cleaning a 1 MB newsletter against one bare sanitize-html call with the same allowlist.

const WORDS =
  "spring concert market harbour coffee lantern river gallery season ticket festival bakery garden evening".split(" ");

/**
 * Steps through the list by 3, which shares no factor with its 14 words, so 14 picks pass before
 * one repeats. words(1, 4) takes indexes 7, 10, 13 and 2: "gallery festival evening market". The
 * seed shifts the start by 0 or 7, so only its parity changes the words.
 */
function words(seed: number, count: number): string {
  const out: string[] = [];
  for (let i = 0; i < count; i += 1) out.push(WORDS[(seed * 7 + i * 3) % WORDS.length]);
  return out.join(" ");
}

// One story of a designed newsletter: nested tables, inline styles, an image and links.
function story(n: number): string {
  return `<tr><td style="padding:24px 32px;border-bottom:1px solid #e5e5e5;font-family:Helvetica,Arial,sans-serif">
<table role="presentation" width="100%" cellpadding="0" cellspacing="0" border="0"><tr>
<td width="180" valign="top" style="padding-right:16px"><a href="https://news.example/story/${n}?utm_source=mail&amp;utm_medium=newsletter&amp;id=${n}"><img src="https://img.news.example/${n}/thumb.jpg" width="180" height="120" alt="${words(n, 4)}" style="display:block;border:0;border-radius:6px"></a></td>
<td valign="top" style="font-size:15px;line-height:22px;color:#333333">
<h2 style="margin:0 0 8px;font-size:20px;line-height:26px;color:#111111"><a href="https://news.example/story/${n}" style="color:#111111;text-decoration:none">${words(n, 6)}</a></h2>
<p style="margin:0 0 12px">${words(n + 1, 40)} &amp; ${words(n + 2, 20)}.</p>
<p style="margin:0"><a href="https://news.example/story/${n}#more" style="color:#e0752d;font-weight:bold">Read more</a> &middot; <a href="mailto:editor@news.example?subject=Story%20${n}" style="color:#999999">Write to us</a></p>
</td></tr></table></td></tr>
`;
}

/** A newsletter of about `bytes` characters, as a sender's mail tool would write it. */
export function newsletterHtml(bytes = 1_000_000): string {
  const head = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>City Lights</title>
<style>@media (max-width:600px){.wrap{width:100%!important}.hide{display:none!important}} a{color:#e0752d}</style></head>
<body style="margin:0;padding:0;background:#f4f4f4"><center><table class="wrap" width="600" cellpadding="0" cellspacing="0" border="0" bgcolor="#ffffff" style="margin:0 auto">
<tr><td style="padding:32px;text-align:center"><img src="https://img.news.example/logo.png" width="160" height="40" alt="City Lights"></td></tr>
`;
  const foot = `<tr><td style="padding:24px;font-size:12px;color:#999999;text-align:center"><a href="https://news.example/unsubscribe?u=abc">Unsubscribe</a></td></tr></table></center></body></html>`;
  let body = "";
  // Adds whole stories until the total reaches `bytes`, so the result may run over by less than
  // one story. Head and foot count towards the size; if they alone reach it, the body stays empty.
  for (let n = 1; head.length + body.length + foot.length < bytes; n += 1) body += story(n);
  return head + body + foot;
}

export async function measureMailHtmlIsolation(samples: number): Promise<PairFigures> {
  // Built once, ahead of the timed calls, so both sides get the same string and its construction
  // is not measured.
  const html = newsletterHtml();
  const sanitizeHtml: typeof import("sanitize-html") = require("sanitize-html");
  return comparePair(
    () => isolateEmailHtml(html),
    () => sanitizeHtml(html, MAIL_HTML_ALLOWLIST),
    samples,
  );
}

/** The benchmark's line: at most 1.3 times the bare sanitiser. */
export async function mailHtmlBenchLine(quick: boolean): Promise<BenchLine> {
  // Besides the 5 or 21 counted samples, comparePair runs each side three times uncounted.
  return pairLine("mail html isolation", await measureMailHtmlIsolation(quick ? 5 : 21), "bare sanitizer", 1.3);
}
