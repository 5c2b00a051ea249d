/*
 * Tests the plan, data residency, help and legal pages. Requests go to a fake service, while fakes
 * for links and web views record what the pages open. Several tests hold a request open and
 * resolve it by hand, so the cached state can be checked before the fetched one replaces it. The
 * legal tests also switch the shared i18n language and have to put it back.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { i18n } from "../locales/i18n";
import { API_BASE, buildSettings } from "../service/config";
import { getCachedSettings, setCachedSettings } from "../service/preferences";
import { fakeService } from "../test/fakeService";
import { fakeLinks } from "../test/fakeLinking";
import { fakeSites } from "../test/fakeWebView";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";
import { LegalView } from "./LegalView";
import { SettingsHelpView } from "./SettingsHelpView";
import { SettingsPlanView } from "./SettingsPlanView";
import { SettingsResidencyView } from "./SettingsResidencyView";

type Routes = NonNullable<Parameters<typeof fakeService>[0]>;

/**
 * Takes a function rather than an element, so that the view and the test's assertions share the
 * same router mocks.
 */
function show(ui: (router: { back: jest.Mock; push: jest.Mock }) => ReactElement, routes: Routes = {}) {
  const service = fakeService(routes);
  const router = { back: jest.fn(), push: jest.fn() };
  render(inFrame(<ToastProvider>{ui(router)}</ToastProvider>));
  return { service, router };
}

const LIMITS = { customDomains: 3, mailboxes: 10, storageGb: 50, outboundEmailsPerMonth: 10000 };
const settingsWith = (settings: object) => ({ body: { settings } });

describe("plan", () => {
  test("a cached plan paints first, the fetched one replaces it, and the billing period shows last", async () => {
    await setCachedSettings({ settings: { plan: { label: "Old plan", priceLabel: "1 EUR", limits: LIMITS } } });
    // Each of these does nothing until the page makes its request, when the route swaps in the
    // promise's real resolver. Calling one earlier would leave the request pending, so the test
    // waits for the cached plan first.
    let answerSettings: (value: { body: object }) => void = () => undefined;
    let answerSubscription: (value: { body: object }) => void = () => undefined;
    show((r) => <SettingsPlanView router={r} />, {
      "GET /api/account/settings": () =>
        new Promise((resolve) => {
          answerSettings = resolve;
        }),
      "GET /api/account/billing/subscription": () =>
        new Promise((resolve) => {
          answerSubscription = resolve;
        }),
    });
    expect(await screen.findByText("Old plan")).toBeTruthy();
    // act lets the state updates set off by the answer finish before the test goes on.
    await act(async () =>
      answerSettings(
        settingsWith({
          plan: {
            label: "Pro",
            priceLabel: "6 EUR / month",
            limits: LIMITS,
            usage: { customDomains: 1, mailboxes: 4, storageBytesUsed: 1610612736, outboundSendsThisMonth: 1234 },
          },
        }),
      ),
    );
    await screen.findByText("Pro");
    // The storage figure uses binary units: 1610612736 / 1024³ = 1.5, shown as "1.5 GB". Counts
    // get thousands separators, so 1234 of 10000 reads "1,234 / 10,000".
    for (const shown of ["6 EUR / month", "1 / 3", "4 / 10", "1.5 GB / 50 GB", "1,234 / 10,000"]) {
      expect(screen.getByText(shown)).toBeTruthy();
    }
    // The subscription request is still open here, which shows that the plan does not wait for it.
    expect(screen.queryByText("Billing period")).toBeNull();
    await act(async () =>
      answerSubscription({
        body: {
          subscription: { currentPeriodStart: "2025-03-07T10:00:00Z", currentPeriodEnd: "2025-04-01T02:00:00+05:00" },
        },
      }),
    );
    expect(await screen.findByText("03/07/2025")).toBeTruthy();
    // The end date, 02:00 on 1 April at +05:00, is 21:00 UTC on 31 March. The expected day follows
    // that instant and not the date written in the string.
    expect(screen.getByText("03/31/2025")).toBeTruthy();
    // The billing period is never written to the cache.
    expect(JSON.stringify(await getCachedSettings())).not.toContain("currentPeriod");
  });

  // Each body lacks a usable pair of dates, one by leaving out the end and one by a start that
  // does not parse. A period needs both, so neither shows a half-filled row.
  test.each([
    ["only one date", { subscription: { currentPeriodStart: "2025-03-07T10:00:00Z" } }],
    ["an unparsable date", { subscription: { currentPeriodStart: "soon", currentPeriodEnd: "2025-04-01T00:00:00Z" } }],
  ])("a subscription with %s shows no period; without usage the limits stand alone", async (_case, body) => {
    show((r) => <SettingsPlanView router={r} />, {
      "GET /api/account/settings": settingsWith({ plan: { label: "Pro", priceLabel: "", limits: LIMITS } }),
      "GET /api/account/billing/subscription": { body },
    });
    await screen.findByText("Pro");
    // Without usage a row shows its limit alone, "3" where the test above expects "1 / 3".
    for (const shown of ["3", "10", "50 GB", "10,000", "—"]) expect(screen.getByText(shown)).toBeTruthy();
    await waitFor(() => expect(screen.queryByText("Billing period")).toBeNull());
  });

  // The third column lists the texts that must stay on screen next to the failure; without a
  // cached plan there are none.
  test.each([
    ["no cached plan", null, []],
    ["a cached plan", { settings: { plan: { label: "Cached", limits: LIMITS } } }, ["Cached"]],
  ])(
    "a failed load with %s says so, keeps what is shown, and pressing it loads again",
    async (_case, cached, shown) => {
      // Stored before the render, because the page reads its cached copy as it loads.
      if (cached) await setCachedSettings(cached);
      const { service } = show((r) => <SettingsPlanView router={r} />, {
        "GET /api/account/settings": { status: 500, body: "<html>" },
      });
      // The 500 answer brings a page instead of an error text, so the message is built from the
      // status. Finding it as a button proves that it can be pressed.
      const failure = await screen.findByRole("button", { name: "Request failed (500)" });
      for (const value of shown) expect(screen.getByText(value)).toBeTruthy();
      // Manage needs a known plan, so it is absent when there is neither a cached nor a fetched
      // one.
      if (!cached) expect(screen.queryByRole("button", { name: "Manage" })).toBeNull();
      // The route is replaced on the running service before the press, so the retry gets a good
      // answer.
      service.routes["GET /api/account/settings"] = settingsWith({
        plan: { label: "Pro", priceLabel: "", limits: LIMITS },
      });
      fireEvent.press(failure);
      expect(await screen.findByText("Pro")).toBeTruthy();
      expect(screen.queryByText("Request failed (500)")).toBeNull();
    },
  );

  test("Manage opens the website's upgrade page in English whatever the language; a refused browser says so", async () => {
    show((r) => <SettingsPlanView router={r} />, {
      "GET /api/account/settings": settingsWith({ plan: { label: "Pro", priceLabel: "", limits: LIMITS } }),
    });
    await screen.findByText("Pro");
    fireEvent.press(screen.getByRole("button", { name: "Manage" }));
    expect(screen.getByText("Manage plan")).toBeTruthy();
    // Only the next attempt to open a link is refused, so this has to be set before Open is
    // pressed.
    fakeLinks.openURL.mockRejectedValueOnce(new Error("no browser"));
    fireEvent.press(screen.getByRole("button", { name: "Open" }));
    await screen.findByText("Could not open the browser.");
    expect(fakeLinks.openURL).toHaveBeenCalledWith(`${buildSettings.webOrigin}/en/account/upgrade`);
    // The confirmation closes even though the browser refused; only the message remains.
    expect(screen.queryByText("Manage plan")).toBeNull();
  });
});

describe("data residency", () => {
  test("a cached Frankfurt region paints before the fetch, and the service's answer replaces it", async () => {
    await setCachedSettings({ settings: { mailRegion: "eu-central-1" } });
    let answer: (value: { body: object }) => void = () => undefined;
    show((r) => <SettingsResidencyView router={r} />, {
      "GET /api/account/settings": () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    });
    expect(await screen.findByText("Europe")).toBeTruthy();
    expect(screen.getByText("All custom-domain mail boxes are hosted in Frankfurt.")).toBeTruthy();
    // The new region is neither Frankfurt nor Asian, yet Asia Pacific is expected: among the
    // regions tried in these tests only eu-central-1 shows Europe.
    await act(async () => answer(settingsWith({ mailRegion: "us-east-1" })));
    expect(await screen.findByText("Asia Pacific")).toBeTruthy();
  });

  // Each region sits in an array of its own, so null reaches the test as an ordinary argument. It
  // stands for an account without a region and is expected to show Singapore.
  test.each([["ap-southeast-1"], [null]])(
    "the region %j shows Asia Pacific; the info button opens the privacy policy",
    async (region) => {
      const { router } = show((r) => <SettingsResidencyView router={r} />, {
        "GET /api/account/settings": settingsWith({ mailRegion: region }),
      });
      expect(await screen.findByText("All custom-domain mail boxes are hosted in Singapore.")).toBeTruthy();
      fireEvent.press(screen.getByRole("button", { name: "Privacy Policy" }));
      expect(router.push).toHaveBeenCalledWith({ pathname: "/legal", params: { page: "privacy" } });
    },
  );
});

describe("help and legal pages", () => {
  test("each legal row opens its page", () => {
    const { router } = show((r) => <SettingsHelpView router={r} />);
    for (const [row, page] of [
      ["Terms of Use", "terms"],
      ["Privacy Policy", "privacy"],
      ["GDPR", "gdpr"],
    ]) {
      fireEvent.press(screen.getByRole("button", { name: row }));
      // One router mock collects the pushes of all the rows, so only the last call is compared; an
      // earlier row's push cannot satisfy a later check.
      expect(router.push).toHaveBeenLastCalledWith({ pathname: "/legal", params: { page } });
    }
  });

  // The rows include fallbacks: "cookies" is expected to load the terms page, and zh-CN is cut to
  // "zh" in the path. A null title skips the header check.
  test.each([
    ["gdpr", "en", "GDPR", "/en/gdpr?view=app"],
    ["cookies", "en", "Terms of Use", "/en/terms?view=app"],
    ["privacy", "de", "Datenschutzerklärung", "/de/privacy?view=app"],
    ["terms", "zh-CN", null, "/zh/terms?view=app"],
  ])("page %j in %s is titled %j and loads the service's %s", async (page, language, title, path) => {
    try {
      await act(async () => {
        await i18n.changeLanguage(language);
      });
      const { router } = show((r) => <LegalView router={r} params={{ page }} />);
      if (title) expect(screen.getByRole("header", { name: title })).toBeTruthy();
      expect(fakeSites.pages.at(-1)?.url).toBe(`${API_BASE}${path}`);
      // The button is looked up by its translated name, since the page may be in German or Chinese
      // at this point.
      fireEvent.press(screen.getByRole("button", { name: i18n.t("common.close") }));
      expect(router.back).toHaveBeenCalled();
    } finally {
      // Runs even when an assertion fails. The language is shared by the whole test file, and
      // later tests look for English texts.
      await act(async () => {
        await i18n.changeLanguage("en");
      });
    }
  });

  test("the web view loads only the service's pages; a followed link elsewhere opens in the browser", () => {
    show((r) => <LegalView router={r} params={{ page: "terms" }} />);
    // Takes the filter of the web view rendered last and calls it directly, as the web view would
    // before loading an address.
    const { shouldLoad } = fakeSites.pages.at(-1)!;
    expect(shouldLoad({ url: `${API_BASE}/en/privacy?view=app`, isTopFrame: true })).toBe(true);
    expect(shouldLoad({ url: "https://elsewhere.example/page", isTopFrame: true })).toBe(false);
    expect(shouldLoad({ url: "https://ads.example/frame", isTopFrame: false })).toBe(false);
    expect(shouldLoad({ url: "javascript:alert(1)", isTopFrame: true })).toBe(false);
    // Comparing the whole list shows that one of the four addresses reached the browser. The frame
    // inside a page and the javascript: address are refused without being opened anywhere.
    expect(fakeLinks.openURL.mock.calls).toEqual([["https://elsewhere.example/page"]]);
  });
});
