import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { fakeService } from "../test/fakeService";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";
import { DeleteDomainScreen } from "./DeleteDomainScreen";
import { DomainColorScreen } from "./DomainColorScreen";
import { DomainDnsScreen } from "./DomainDnsScreen";
import { DomainHubScreen } from "./DomainHubScreen";

const mockCopied: string[] = [];
jest.mock("../platform/clipboard", () => ({ copyText: async (text: string) => void mockCopied.push(text) }));

type Routes = NonNullable<Parameters<typeof fakeService>[0]>;

function show(ui: (router: ReturnType<typeof makeRouter>) => ReactElement, routes: Routes = {}) {
  const service = fakeService(routes);
  const router = makeRouter();
  render(inFrame(<ToastProvider>{ui(router)}</ToastProvider>));
  return { service, router };
}

const makeRouter = () => ({ back: jest.fn(), push: jest.fn(), dismissTo: jest.fn() });

describe("hub", () => {
  test("an own domain shows the default accent until the context brings its colour, and opens its pages with it", async () => {
    const { router } = show(
      (r) => <DomainHubScreen router={r} params={{ name: "shop.example", id: "d1", platform: "0", accent: "" }} />,
      {
        "GET /api/account/context": {
          body: { domains: [{ id: "d1", domainName: "shop.example", accentColor: "#db2777" }] },
        },
      },
    );
    expect(screen.getByTestId("domain-accent-dot")).toHaveStyle({ backgroundColor: "#2f6b52" });
    await waitFor(() => expect(screen.getByTestId("domain-accent-dot")).toHaveStyle({ backgroundColor: "#db2777" }));
    fireEvent.press(screen.getByRole("button", { name: "Color code" }));
    expect(router.push).toHaveBeenCalledWith({
      pathname: "/(tabs)/domains/[name]/color",
      params: { name: "shop.example", id: "d1", accent: "#db2777" },
    });
    fireEvent.press(screen.getByRole("button", { name: "Delete domain" }));
    expect(router.push).toHaveBeenLastCalledWith({
      pathname: "/(tabs)/domains/[name]/delete",
      params: { name: "shop.example", id: "d1" },
    });
  });

  test.each([
    ["the platform domain", { name: "zelvo.im", id: "dp", platform: "1" }],
    ["an own domain without id", { name: "shop.example", platform: "0" }],
  ])("%s fetches nothing and has no trash button", async (_case, params) => {
    const { service } = show((r) => <DomainHubScreen router={r} params={params} />);
    await act(async () => undefined);
    expect(service.sent).toEqual([]);
    expect(screen.queryByRole("button", { name: "Delete domain" })).toBeNull();
  });

  test("a name with a stray percent sign is shown as it came", () => {
    show((r) => <DomainHubScreen router={r} params={{ name: "100%shop", platform: "1" }} />);
    expect(screen.getByText("100%shop")).toBeTruthy();
  });
});

describe("DNS page", () => {
  const RECORDS = [{ key: "mx", recordType: "MX", host: "shop.example", priority: 0, value: "abc", configured: true }];

  test("values start masked, and the eye shows them", async () => {
    show((r) => <DomainDnsScreen router={r} params={{ name: "shop.example", id: "d/1" }} />, {
      "GET /api/account/domains/d%2F1/dns": { body: { records: RECORDS } },
    });
    expect(await screen.findByText("\u2022".repeat(8))).toBeTruthy();
    expect(screen.getByText("0")).toBeTruthy();
    expect(screen.getAllByText("No record yet")).toHaveLength(6);
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Copy Value" })));
    expect(mockCopied).toEqual(["abc"]);
    expect(await screen.findByText("Value copied")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Show value" }));
    expect(screen.getByText("abc")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Hide value" })).toBeTruthy();
  });

  test.each([
    ["a failed fetch", { id: "d1" }, true],
    ["no id", {}, false],
  ])("%s shows the failure above seven empty cards", async (_case, params, toast) => {
    show((r) => <DomainDnsScreen router={r} params={{ name: "shop.example", ...params }} />, {
      "GET /api/account/domains/d1/dns": { status: 500, body: {} },
    });
    const text = toast ? "Request failed (500)" : "Could not load DNS.";
    await waitFor(() => expect(screen.getAllByText("No record yet")).toHaveLength(7));
    expect(screen.getAllByText(text)).toHaveLength(toast ? 2 : 1);
  });
});

describe("colour", () => {
  test("a typed colour is what Save sends, and success goes back", async () => {
    const { service, router } = show(
      (r) => <DomainColorScreen router={r} params={{ name: "shop.example", id: "d1", accent: "#2F6B52" }} />,
      {
        "PATCH /api/account/domains/d1": { body: {} },
      },
    );
    fireEvent.changeText(screen.getByLabelText("Custom color"), " ABC ");
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Save" })));
    expect(service.sent.map(({ method, path, body }) => ({ method, path, body }))).toEqual([
      { method: "PATCH", path: "/api/account/domains/d1", body: { accentColor: "#aabbcc" } },
    ]);
    expect(await screen.findByText("Domain color updated.")).toBeTruthy();
    expect(router.back).toHaveBeenCalled();
  });

  test("without an id Save is inactive", () => {
    show((r) => <DomainColorScreen router={r} params={{ name: "shop.example" }} />);
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
  });
});

describe("deletion", () => {
  const open = (routes: Routes) =>
    show((r) => <DeleteDomainScreen router={r} params={{ name: "shop.example", id: "d1" }} />, routes);

  test.each([
    [{ body: { mailboxes: [{ email: "a@shop.example" }] } }, "This deletes all 1 mailboxes on this domain"],
    [{ body: {} }, "This deletes all mailboxes on this domain"],
    [{ status: 500, body: {} }, "This deletes all mailboxes on this domain"],
  ])("the mailbox answer %j gives the warning %p", async (answer, text) => {
    open({ "GET /api/account/mailboxes": answer });
    expect(await screen.findByText(new RegExp(text))).toBeTruthy();
  });

  test("the button waits for the tick; a deletion goes back to the list", async () => {
    const { service, router } = open({
      "GET /api/account/mailboxes": { body: {} },
      "DELETE /api/account/domains/d1": { body: {} },
    });
    const button = () => screen.getByRole("button", { name: "Delete domain" });
    expect(button()).toBeDisabled();
    fireEvent.press(screen.getByRole("checkbox"));
    fireEvent.press(screen.getByRole("checkbox"));
    expect(button()).toBeDisabled();
    fireEvent.press(screen.getByRole("checkbox"));
    await act(async () => fireEvent.press(button()));
    expect(service.sent.filter((r) => r.method === "DELETE").map((r) => r.path)).toEqual(["/api/account/domains/d1"]);
    expect(await screen.findByText("shop.example deleted.")).toBeTruthy();
    expect(router.dismissTo).toHaveBeenCalledWith("/(tabs)/domains");
  });

  test("a failed deletion shows the service's text and keeps the tick", async () => {
    const { router } = open({
      "GET /api/account/mailboxes": { body: {} },
      "DELETE /api/account/domains/d1": { status: 409, body: { error: "Domain is busy." } },
    });
    fireEvent.press(screen.getByRole("checkbox"));
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Delete domain" })));
    expect(await screen.findByText("Domain is busy.")).toBeTruthy();
    expect(screen.getByRole("checkbox")).toBeChecked();
    expect(router.dismissTo).not.toHaveBeenCalled();
  });
});
