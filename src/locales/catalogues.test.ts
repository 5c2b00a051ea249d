/*
 * Checks the translation catalogues against the English one. Every nested catalogue is flattened
 * to a map from dotted key to text; English is first checked on its own, then each loaded language
 * is compared with it for keys, placeholders and fixed wording. The key lists at the top are the
 * rules, so a new or renamed text usually needs a change there as well as in the JSON files. Many
 * checks compare pairs that start with the key, so that a failure names the text at fault.
 */
import { APP_LOCALES } from "../service/language";
import { PLURAL_BASES } from "../test/pluralKeys";
import { CATALOGUES } from "./catalogues";
import en from "./en.json";

/**
 * A list of texts counts as one leaf and is never split into numbered keys.
 */
type Leaf = string | string[];
type Tree = { [key: string]: Tree | Leaf };

/**
 * Flattens by recursion: { a: { b: "x" } } gives one entry, "a.b" with "x".
 */
function leaves(tree: Tree, prefix = ""): Map<string, Leaf> {
  const out = new Map<string, Leaf>();
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof value === "string" || Array.isArray(value)) out.set(key, value);
    else for (const [k, v] of leaves(value, key)) out.set(k, v);
  }
  return out;
}

/**
 * Returns the names sorted but keeps repeats and inner spaces: "{{to}} has {{count}}" gives
 * ["count", "to"]. Sorting lets a translation use another word order, and the kept repeats let a
 * later test find doubles.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{([^}]*)\}\}/g)].map((m) => m[1]).sort();
}

/**
 * Order counts here, since the test compares this array with the keys of the English file as they
 * stand.
 */
const NAMESPACES = [
  "common",
  "tabs",
  "welcome",
  "teamInvite",
  "auth",
  "security",
  "settings",
  "bin",
  "inbox",
  "moveToLabel",
  "compose",
  "scheduler",
  "domains",
  "thread",
  "onboarding",
  "labels",
  "risk",
  "feedback",
  "duo",
];

// May be empty, and only in these languages: there the sentence starts with its first link.
const MAY_BE_EMPTY = ["welcome.legalBefore", "settings.terminateTermsLead"];
const EMPTY_ALLOWED_IN = ["ja", "ko"];

// Joined by the screen with one space: never an edge space.
const JOINED_PIECES = [
  "auth.termsLead",
  "auth.termsAnd",
  "teamInvite.agreeLead",
  "teamInvite.agreeAnd",
  "teamInvite.agreeTail",
  "auth.newHere",
  "auth.alreadyHaveAccount",
  "auth.verifyLead",
  "settings.terminateZelvoIdPrompt",
  "settings.terminateZelvoIdContinue",
  "thread.from",
  "thread.to",
  "common.from",
  "common.to",
  "scheduler.mailboxWord",
];

/**
 * The long strings are split at spaces and prefixed, so "history" becomes "scheduler.history"; a
 * double space would yield a key that does not exist and fail the English test.
 */
const SAME_IN_EVERY_LANGUAGE = [
  ..."history emptyFilter needActionsToEnable filterAll filterScheduler filterOrchestration typeScheduler typeOrchestration createSheetTitle createSchedulerTitle createSchedulerBody createOrchTitle lastRun noRunsYet anyMailbox mailboxWord labelLine labelUnset zeroActions kind kindOnce kindDaily kindWeekly kindMonthly kindYearly kindBirthday scheduleTitle orchestrationTitle orchStepCriteria orchStepActions orchName orchLabel orchMailbox orchMailboxAny orchMailboxAnyHint orchRequirement orchRequirementPlaceholder orchNeedName orchNeedLabel orchNeedUrl orchAddAction orchPickAction orchParse orchParseHint orchReply orchReplyHint orchApi orchApiHint orchNotify orchNotifyHint orchSaved orchParams orchPrompt orchInsertParam orchCopiedParam orchGetParams orchMethod orchUrl orchHeaders orchBody orchAddHeader orchAddParam orchAddRow orchKey orchValue orchNotifyTitle orchNotifyBody orchFrom orchTone orchToneFriendly orchToneFormal orchToneBrief orchSubjectOptional orchSubjectPlaceholder orchPreviewShape orchPreviewEmpty orchParamsShortcut runsTitle runsSub runsEmpty runsLoadError runsWhen runsRule runsResult runsStatusOk runsStatusFailed runsStatusSkipped runsDetailTitle runsStepMatch runsStepParse runsStepReply runsStepApi runsStepNotify"
    .split(" ")
    .map((key) => `scheduler.${key}`),
  ..."social_x social_linkedin social_reddit social_facebook social_instagram social_youtube social_tiktok"
    .split(" ")
    .map((key) => `auth.sources.${key}`),
  "security.vercelLink",
  "security.mailTitle",
  "settings.zelvoId",
  "domains.zelvoId",
  "domains.whyOwn.comLabel",
  "domains.whyOwn.aiLabel",
  "domains.whyOwn.shops.godaddy.name",
  "domains.whyOwn.shops.namecheap.name",
  "domains.whyOwn.shops.cloudflare.name",
  "domains.whyOwn.shops.porkbun.name",
  "domains.smtpPorts",
  "domains.jmapPort",
  "domains.apiAuth",
  "domains.idLine",
  "thread.sourceHtml",
  "labels.senderDomainsPlaceholder",
];

/**
 * These must end in the single character "…"; three separate dots are refused in every plain text.
 */
const ENDS_WITH_ELLIPSIS = [
  "common.loading",
  "settings.sessionsLoading",
  "inbox.searchPlaceholder",
  "compose.searchMailbox",
  "compose.write",
  "scheduler.orchRequirementPlaceholder",
  "domains.apiAuth",
  "thread.sourceLoading",
  "onboarding.checking",
  "labels.annotationPlaceholder",
];

const english = leaves(en as Tree);
/**
 * Locales whose entry is null have no catalogue to compare, so they get no tests of their own, yet
 * they still count in the table test below.
 */
const catalogues = Object.entries(CATALOGUES).filter(([, catalogue]) => catalogue !== null) as [string, Tree][];

test("the table has an entry for every app locale and for no other", () => {
  // Both sides are sorted, so only the set of codes matters, not the order in either place.
  expect(Object.keys(CATALOGUES).sort()).toEqual(APP_LOCALES.map((locale) => locale.code).sort());
});

test("the English catalogue holds the whole key space", () => {
  expect(Object.keys(en)).toEqual(NAMESPACES);
  // Adding or removing an English text changes this number, so it must be updated in the same
  // change.
  expect(english.size).toBe(913);
  // The fixed texts name English keys, each once: a mistyped key would pass as "the same" everywhere.
  expect(SAME_IN_EVERY_LANGUAGE.filter((key) => !english.has(key))).toEqual([]);
  expect(new Set(SAME_IN_EVERY_LANGUAGE).size).toBe(SAME_IN_EVERY_LANGUAGE.length);
  for (const base of PLURAL_BASES) {
    // Both forms must hold count and nothing else, so even the singular text cannot spell out its
    // number.
    for (const form of ["_one", "_other"]) expect(placeholders(english.get(base + form) as string)).toEqual(["count"]);
  }
  // Works in both directions: a key with a plural ending must come from a listed base, and each
  // base must have exactly _one and _other. An English key ending in _few would therefore fail.
  const suffixed = [...english.keys()].filter((key) => /_(zero|one|two|few|many|other)$/.test(key));
  expect(suffixed.sort()).toEqual(PLURAL_BASES.flatMap((base) => [`${base}_one`, `${base}_other`]).sort());
});

describe.each(catalogues)("catalogue %s", (code, catalogue) => {
  const texts = leaves(catalogue);

  test("has the English key set with the same kind of leaf under each key", () => {
    // Compares the keys without their order, so a missing key and a surplus one both fail.
    expect([...texts.keys()].sort()).toEqual([...english.keys()].sort());
    // Only the kind of leaf is compared here: a list must stay a list and a text a text, whatever
    // their content.
    for (const [key, value] of english)
      expect([key, Array.isArray(texts.get(key))]).toEqual([key, Array.isArray(value)]);
  });

  test("holds the English placeholders under every key, each once and well formed", () => {
    for (const [key, value] of texts) {
      if (Array.isArray(value)) continue;
      const names = placeholders(value);
      // Compares the sorted names, so a dropped, added or renamed placeholder fails while a moved
      // one passes.
      expect([key, names]).toEqual([key, placeholders(english.get(key) as string)]);
      // A repeated name shows up as a smaller set: "{{n}} of {{n}}" has two names but a set of
      // one.
      expect([key, new Set(names).size]).toEqual([key, names.length]);
      // Letters only, so "{{ count }}" fails because its captured name still has the spaces.
      for (const name of names) expect([key, name]).toEqual([key, expect.stringMatching(/^[A-Za-z]+$/)]);
    }
  });

  test("keeps every text on one line and empty only where allowed", () => {
    for (const [key, value] of texts) {
      // Puts a single text into a list, so that entries of list leaves go through the same checks.
      for (const text of Array.isArray(value) ? value : [value]) {
        expect([key, /[\n\t\r]/.test(text)]).toEqual([key, false]);
        // Both conditions must hold: a listed key may be empty in Japanese or Korean but not in
        // German, and no other key may be empty even there.
        const allowedEmpty = MAY_BE_EMPTY.includes(key) && EMPTY_ALLOWED_IN.includes(code);
        if (!allowedEmpty) expect([key, text.length > 0]).toEqual([key, true]);
      }
    }
  });

  test("lists five distinct guide bullets without final full stops", () => {
    const bullets = texts.get("domains.whyOwn.bullets") as string[];
    expect(bullets).toHaveLength(5);
    // A set of five proves that no bullet was pasted twice.
    expect(new Set(bullets).size).toBe(5);
    // Covers the Latin full stop and the ideographic one used in Chinese and Japanese.
    for (const bullet of bullets) expect(bullet).not.toMatch(/[.。]$/);
  });

  test("keeps the fixed texts, codes, pieces and ellipses", () => {
    for (const key of SAME_IN_EVERY_LANGUAGE) expect([key, texts.get(key)]).toEqual([key, english.get(key)]);
    // The bracketed code must close the text, with nothing after it, in every language.
    expect(texts.get("auth.passkeySignInFailed")).toMatch(/\[AUTH13\]$/);
    expect(texts.get("auth.passkeyAddFailed")).toMatch(/\[AUTH12\]$/);
    // Gathers every plain text that holds a code such as [AUTH12] anywhere, so a code that slips
    // into a third text fails too.
    const coded = [...texts].filter(([, v]) => typeof v === "string" && /\[[A-Z]+\d+\]/.test(v)).map(([k]) => k);
    expect(coded.sort()).toEqual(["auth.passkeyAddFailed", "auth.passkeySignInFailed"]);
    // Trimming must change nothing; an edge space would show as a double space once the pieces are
    // joined.
    for (const key of JOINED_PIECES) expect([key, texts.get(key)]).toEqual([key, (texts.get(key) as string).trim()]);
    for (const key of ENDS_WITH_ELLIPSIS) expect([key, (texts.get(key) as string).endsWith("…")]).toEqual([key, true]);
    for (const [key, value] of texts) {
      if (typeof value === "string") expect([key, value.includes("...")]).toEqual([key, false]);
    }
    // Checked against a literal, because comparing with English alone would pass if every
    // catalogue changed together.
    expect(texts.get("settings.zelvoId")).toBe("Zelvo ID");
  });
});

// Which English texts hold which placeholders (counted texts aside).
const PLACEHOLDER_KEYS: Record<string, string[]> = {
  name: [
    "teamInvite.lead",
    "scheduler.delete",
    "scheduler.chooseDateFor",
    "scheduler.labelLine",
    "scheduler.orchInsertParam",
    "scheduler.orchCopiedParam",
    "thread.downloadAttachment",
    "thread.viewAttachment",
    "labels.deleteConfirmBody",
  ],
  email: [
    "settings.terminateOtpLead",
    "settings.enterCode",
    "scheduler.toLine",
    "domains.created",
    "domains.deleteBody",
    "onboarding.emailPreview",
  ],
  days: ["settings.terminateOtpLead", "settings.terminateScheduledToast", "settings.reinstateLead"],
  domain: ["domains.deleteWarning", "domains.deleteWarningNone", "domains.deleteDone"],
  label: ["moveToLabel.success", "domains.copied", "domains.copy"],
  when: ["settings.sessionLastActive", "scheduler.lastRun"],
  active: ["scheduler.summary"],
  inactive: ["scheduler.summary"],
  brand: ["risk.title.dangerBrand"],
  date: ["settings.addedOn"],
  detail: ["scheduler.nextRun"],
  device: ["settings.removePasskey"],
  mailboxes: ["inbox.subtitle"],
  n: ["scheduler.stepSubtitle"],
  number: ["domains.idLine"],
  plan: ["domains.smtpLocked"],
  shop: ["domains.whyOwn.openShop"],
  status: ["common.requestFailedStatus"],
  time: ["auth.resendIn"],
  to: ["compose.replyTo"],
  count: [
    ...PLURAL_BASES.flatMap((base) => [`${base}_one`, `${base}_other`]),
    "settings.graceBarAria",
    "inbox.subtitle",
    "domains.startFree",
    "domains.deleteWarning",
  ],
};

// Rebuilds the table from the English texts and compares it whole, so a new placeholder or a new
// use of a known one must be entered above.
test("each English placeholder stands in exactly the texts that use it", () => {
  const found: Record<string, string[]> = {};
  for (const [key, value] of english) {
    if (typeof value !== "string") continue;
    // A text with several placeholders is filed under each: "settings.terminateOtpLead" stands
    // under both email and days.
    for (const name of placeholders(value)) (found[name] ??= []).push(key);
  }
  // Sorts copies of the key lists, so the table above can keep any order within a list.
  const sorted = (table: Record<string, string[]>) =>
    Object.fromEntries(Object.entries(table).map(([name, keys]) => [name, [...keys].sort()]));
  expect(sorted(found)).toEqual(sorted(PLACEHOLDER_KEYS));
});
