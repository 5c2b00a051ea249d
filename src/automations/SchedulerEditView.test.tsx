/*
 * Drives the whole scheduled-send wizard through its screen, with a fake service, a fake secure
 * store and a fixed clock. Each test renders the view through show, works the form by its
 * accessible labels, then checks the requests sent, the router calls and the text on screen. The
 * cases cover creating, reopening and editing a rule, and the ways a load or save can go wrong.
 * Tests may replace a route in advance or change it halfway, so the order of presses and route
 * changes matters.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { fakeSecureStore } from "../test/fakeSecureStore";
import { fakeService, type SentRequest } from "../test/fakeService";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";
import { SchedulerEditView } from "./SchedulerEditView";

// The body editor is a web page; here it is a plain field whose text becomes a paragraph.
jest.mock("../mail/editor/RichTextEditor", () => {
  // Required inside the factory because Jest lifts jest.mock above the imports, where the file's
  // own imports are not yet available.
  const React = require("react");
  const { TextInput } = require("react-native");
  return {
    ComposeBodyEditor: ({
      ref,
      initialHtml,
      onChange,
    }: {
      /**
       * Arrives as an ordinary prop, and the component passes it on to useImperativeHandle itself.
       */
      ref: unknown;
      initialHtml?: string;
      onChange?: (value: { html: string; text: string }) => void;
    }) => {
      // The html starts from the prop but the text starts empty, so the field looks blank for a
      // reopened rule until something is typed or setHtml is called.
      const [value, setValue] = React.useState({ html: initialHtml ?? "", text: "" });
      // No dependency list is given, so the handle is renewed after each render and snapshot
      // returns the latest value, not the one from the first render.
      React.useImperativeHandle(ref, () => ({
        snapshot: async () => value,
        // Removing the tags turns "<p>Old</p>" into the text "Old". Unlike typing, this does not
        // call onChange.
        setHtml: (html = "") => setValue({ html, text: html.replace(/<[^>]*>/g, "") }),
        apply: () => undefined,
        focus: () => undefined,
        blur: () => undefined,
      }));
      return (
        <TextInput
          accessibilityLabel="Message editor"
          value={value.text}
          onChangeText={(text: string) => {
            // One object goes to both the state and the callback, so a snapshot and the reported
            // change agree.
            const next = { html: `<p>${text}</p>`, text };
            setValue(next);
            onChange?.(next);
          }}
        />
      );
    },
  };
});

/**
 * Taken from fakeService's own parameter, so the route tables here follow its type.
 */
type Routes = NonNullable<Parameters<typeof fakeService>[0]>;

const CONTEXT = {
  user: { id: "u1" },
  mailboxes: [
    { email: "team@x.example", kind: "shared" },
    { email: "mira@x.example", kind: "personal", isPrimary: true, aliases: [{ localPart: "m", email: "m@x.example" }] },
  ],
};
/**
 * The answer to creating a contact. Its id, c9, must turn up in the rule that is saved next.
 */
const NEW_CONTACT = {
  id: "c9",
  email: "nora@y.example",
  displayName: "Nora",
  keyDates: [{ id: "kd9", label: "Custom", customLabel: "", month: 3, day: 5, year: 2031 }],
};
const JONAS = {
  id: "c5",
  email: "Jonas@Y.example",
  displayName: "Jonas",
  keyDates: [{ id: "kd5", label: "Custom", customLabel: "", month: 3, day: 5, year: 2031 }],
};
/**
 * A disabled rule with an unusual weekday and time, so a save that fell back to defaults would be
 * noticed.
 */
const WEEKLY = {
  id: "r1",
  name: "Nora",
  enabled: false,
  triggerType: "schedule_recurring",
  triggerConfig: { frequency: "weekly", dayOfWeek: 1, time: "18:45", timezone: "UTC" },
  actionType: "send_email",
  actionConfig: { from: "m@x.example", to: "nora@y.example", subject: "Hi", textBody: "Old", htmlBody: "<p>Old</p>" },
};

/**
 * The caller's routes are spread last and so replace the defaults. The created id, "new 1",
 * contains a space, which means later requests must encode it as new%201 to find their route.
 */
function show(params: Record<string, string>, routes: Routes = {}) {
  const service = fakeService({
    "GET /api/account/contacts": { body: { contacts: [JONAS] } },
    "GET /api/account/context": { body: CONTEXT },
    "POST /api/account/contacts": { body: { contact: NEW_CONTACT } },
    "PATCH /api/account/contacts/c5": { body: { contact: JONAS } },
    "GET /api/account/automations": { body: { automations: [WEEKLY] } },
    "POST /api/account/automations": { body: { automation: { id: "new 1" } } },
    "GET /api/account/automations/r1": { body: { automation: WEEKLY } },
    "PATCH /api/account/automations/r1": { body: {} },
    "PATCH /api/account/automations/new%201": { body: {} },
    ...routes,
  });
  // Just the two router methods the tests check: back for closing the wizard, setParams for
  // recording the new rule's id.
  const router = { back: jest.fn(), setParams: jest.fn() };
  render(
    inFrame(
      <ToastProvider>
        <SchedulerEditView router={router} params={params} />
      </ToastProvider>,
    ),
  );
  return { service, router };
}

/**
 * Lists the requests that change something, as method and path in the order sent. Reads are left
 * out, so an empty list means that nothing was saved.
 */
const writes = (service: { sent: SentRequest[] }) =>
  service.sent.filter((request) => request.method !== "GET").map((request) => `${request.method} ${request.path}`);

/**
 * The spaces around name and address are deliberate, as the saved bodies are expected without
 * them. Choosing 2031 moves the date from the clock's 1 January 2027 to 1 January 2031, well ahead
 * of now.
 */
async function fillNewSend() {
  fireEvent.changeText(await screen.findByLabelText("Recipient's Name"), " Nora ");
  fireEvent.changeText(screen.getByLabelText("Recipient's Email"), " nora@y.example ");
  fireEvent.press(screen.getByRole("button", { name: "Year" }));
  fireEvent.press(await screen.findByRole("radio", { name: "2031" }));
}

// The store is emptied so that a sender remembered in one test, or a failure set up there, does
// not carry into the next. Months count from 0, so the clock stands at noon on 1 January 2027,
// local time.
beforeEach(() => {
  fakeSecureStore.reset();
  jest.useFakeTimers({ now: new Date(2027, 0, 1, 12, 0) });
});
// Fake timers are removed again so they do not outlive the test that needed them.
afterEach(() => jest.useRealTimers());

test("a new send: Next saves the contact and the rule, Done saves the message and closes", async () => {
  const { service, router } = show({ type: "scheduler" });
  await fillNewSend();
  expect(screen.getByLabelText("From").props.value).toBe("mira@x.example");
  fireEvent.press(screen.getByRole("button", { name: "Next" }));
  expect(await screen.findByLabelText("Subject")).toBeTruthy();

  // Taken in the order sent: the contact has to be created first, because the rule stores the id
  // from its answer.
  const [contact, rule] = service.sent.filter((request) => request.method === "POST");
  expect(contact.body).toEqual({
    email: "nora@y.example",
    displayName: "Nora",
    keyDates: [{ label: "Custom", customLabel: "", month: 1, day: 1, year: 2031 }],
  });
  // At this point the message fields are all empty; the rule is created by Next, before the user
  // has written anything.
  expect(rule.body).toMatchObject({
    name: "Nora",
    enabled: true,
    triggerType: "schedule_once",
    actionType: "send_email",
    actionConfig: { from: "mira@x.example", to: "nora@y.example", subject: "", textBody: "", body: "", htmlBody: "" },
  });
  expect(rule.body).toMatchObject({ triggerConfig: { contactId: "c9", occasionLabel: "Custom", month: 1, day: 1 } });
  // The new id goes into the route's parameters as received, with its space; encoding is for the
  // request path.
  expect(router.setParams).toHaveBeenCalledWith({ id: "new 1" });

  fireEvent.changeText(screen.getByLabelText("Subject"), " Happy new year ");
  fireEvent.changeText(screen.getByLabelText("Message editor"), "All the best");
  fireEvent.press(screen.getByRole("button", { name: "Done" }));
  await waitFor(() => expect(router.back).toHaveBeenCalled());
  // Done updates the existing rule instead of creating another. The plain text is sent under both
  // textBody and body, and the subject is trimmed.
  expect(service.sent.at(-1)).toMatchObject({
    method: "PATCH",
    path: "/api/account/automations/new%201",
    body: {
      actionConfig: {
        from: "mira@x.example",
        to: "nora@y.example",
        subject: "Happy new year",
        textBody: "All the best",
        body: "All the best",
        htmlBody: "<p>All the best</p>",
      },
    },
  });
});

// The create succeeds here but its answer has no id. Next still opens step 2, so the lack shows up
// when Done has no rule to update.
test("Done without a saved id says the message could not be saved and stays", async () => {
  const { service, router } = show({}, { "POST /api/account/automations": { body: { automation: {} } } });
  await fillNewSend();
  fireEvent.press(screen.getByRole("button", { name: "Next" }));
  fireEvent.changeText(await screen.findByLabelText("Subject"), "Hi");
  fireEvent.press(screen.getByRole("button", { name: "Done" }));
  expect(await screen.findByText("Could not save.")).toBeTruthy();
  expect(router.back).not.toHaveBeenCalled();
  expect(router.setParams).not.toHaveBeenCalled();
  // The exact list proves that Done sent no request of its own after the two from Next.
  expect(writes(service)).toEqual(["POST /api/account/contacts", "POST /api/account/automations"]);
  expect(screen.getByLabelText("Subject").props.value).toBe("Hi");
});

describe("a create whose answer is lost", () => {
  // The service made the rule (at once, or only after the wizard looked) and the answer never came.
  function lostCreate(madeAfterLooks: number | null) {
    // Starts with an unrelated rule, so the wizard has to pick out its own and cannot take
    // whatever the list holds.
    const stored: unknown[] = [WEEKLY];
    // Counts every read of the list, including any made before the create was sent.
    let looks = 0;
    let sent: Record<string, unknown> | null = null;
    const routes: Routes = {
      "GET /api/account/automations": () => {
        looks += 1;
        // With madeAfterLooks at 1, the second read is the first that can show the rule; with 2,
        // it is the third. Null means it was never made. The length check keeps the rule from
        // being added again on later reads.
        if (sent && madeAfterLooks !== null && looks > madeAfterLooks && stored.length === 1)
          stored.push({ ...sent, id: "new 1" });
        return { body: { automations: stored } };
      },
      "POST /api/account/automations": (request) => {
        // A second create would succeed with another id, "new 2", so a duplicate shows up in the
        // id as well as in the count of posts.
        if (sent) return { body: { automation: { id: "new 2" } } };
        // The body is kept before the failure is returned, as the service would have stored it
        // although the answer was lost.
        sent = request.body as Record<string, unknown>;
        return new Error("The connection was reset.");
      },
      "PATCH /api/account/contacts/c9": { body: { contact: NEW_CONTACT } },
    };
    return show({}, routes);
  }
  // Counts creates of rules alone; the contact is also saved with a POST and must not be mixed in.
  const posts = (service: { sent: SentRequest[] }) =>
    writes(service).filter((write) => write === "POST /api/account/automations");

  test("found when the wizard looks at once, it is the rule saved and step 2 opens", async () => {
    const { service, router } = lostCreate(1);
    await fillNewSend();
    fireEvent.press(screen.getByRole("button", { name: "Next" }));
    expect(await screen.findByLabelText("Subject")).toBeTruthy();
    expect(router.setParams).toHaveBeenCalledWith({ id: "new 1" });
    // A single create, and no failure text below: the user never learns that the answer was lost.
    expect(posts(service)).toHaveLength(1);
    expect(screen.queryByText("Could not save.")).toBeNull();
  });

  test("found only at the next press, it takes what the form holds now and is not made again", async () => {
    const { service, router } = lostCreate(2);
    await fillNewSend();
    fireEvent.press(screen.getByRole("button", { name: "Next" }));
    expect(await screen.findByText("Could not save.")).toBeTruthy();
    expect(router.setParams).not.toHaveBeenCalled();
    // Changes the form between the two presses. The rule already stored has the old time, so
    // finding it is not enough; it must also be brought up to date.
    fireEvent.press(screen.getByRole("button", { name: "Hours" }));
    fireEvent.press(await screen.findByRole("radio", { name: "18" }));
    fireEvent.press(screen.getByRole("button", { name: "Next" }));
    expect(await screen.findByLabelText("Subject")).toBeTruthy();
    expect(posts(service)).toHaveLength(1);
    // The rule is updated at its encoded path with the hour just chosen, so 18 arrives as "18:00".
    const patch = service.sent.find((request) => request.path === "/api/account/automations/new%201");
    expect(patch?.body).toMatchObject({ triggerConfig: { time: "18:00" } });
    expect(router.setParams).toHaveBeenCalledWith({ id: "new 1" });
  });

  test("not made, it is sent again at the next press", async () => {
    const { service, router } = lostCreate(null);
    await fillNewSend();
    fireEvent.press(screen.getByRole("button", { name: "Next" }));
    expect(await screen.findByText("Could not save.")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Next" }));
    expect(await screen.findByLabelText("Subject")).toBeTruthy();
    // The first create left nothing in the list, so sending it again is right here, and the id
    // comes from the second answer.
    expect(posts(service)).toHaveLength(2);
    expect(router.setParams).toHaveBeenCalledWith({ id: "new 2" });
  });
});

test("a From address that cannot be remembered does not hold the saved rule on step 1", async () => {
  // Set inside the test, after beforeEach has reset the store, or the reset would come after it.
  fakeSecureStore.fail("set");
  show({});
  await fillNewSend();
  fireEvent.press(screen.getByRole("button", { name: "Next" }));
  expect(await screen.findByLabelText("Subject")).toBeTruthy();
  expect(screen.queryByText("Could not save.")).toBeNull();
});

test("reopening a weekly rule and saving it keeps its weekday, time, state and message", async () => {
  const { service } = show({ id: "r1" });
  // Matches just the start of the content, as the button holds an icon after its value.
  expect(await screen.findByRole("button", { name: "Hours" })).toHaveTextContent(/^18/);
  expect(screen.getByLabelText("From").props.value).toBe("mira@x.example");
  fireEvent.press(screen.getByRole("button", { name: "Next" }));
  await screen.findByLabelText("Subject");
  const saved = service.sent.find((request) => request.method === "PATCH" && request.path.endsWith("/r1"));
  // toMatchObject checks the listed fields and ignores the rest, so other additions to the body do
  // not fail the test.
  expect(saved?.body).toMatchObject({
    enabled: false,
    triggerType: "schedule_recurring",
    triggerConfig: { frequency: "weekly", dayOfWeek: 1, time: "18:45" },
    actionConfig: { from: "mira@x.example", subject: "Hi", textBody: "Old", htmlBody: "<p>Old</p>" },
  });
});

// The last column is the number of writes expected. The contact is saved before the rule, so a
// refused contact gives 1 and the rule is not sent, while a refused rule gives 2.
test.each([
  ["the rule", { "PATCH /api/account/automations/r1": { status: 400, body: { error: "Choose a date." } } }, 2],
  ["the contact", { "PATCH /api/account/contacts/c5": { status: 400, body: { error: "Enter a valid email." } } }, 1],
])("a failed save of %s on Next shows the service's message and keeps step 1", async (_title, routes, sent) => {
  // The rule is readdressed to Jonas in lower case so that Next has an existing contact to update,
  // at c5.
  const { service } = show(
    { id: "r1" },
    {
      ...routes,
      "GET /api/account/automations/r1": {
        body: { automation: { ...WEEKLY, actionConfig: { ...WEEKLY.actionConfig, to: "jonas@y.example" } } },
      },
    },
  );
  fireEvent.press(await screen.findByRole("button", { name: "Next" }));
  // Read back from the row's own route, so the text on screen is compared with exactly what the
  // service answered.
  const message = Object.values(routes)[0].body.error;
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.queryByLabelText("Subject")).toBeNull();
  // Cutting the full list to the expected count checks the order of the writes as well as their
  // number.
  expect(writes(service)).toEqual(
    ["PATCH /api/account/contacts/c5", "PATCH /api/account/automations/r1"].slice(0, sent),
  );
});

test("an impossible saved date keeps Next off and sends nothing", async () => {
  // 30 February does not exist in any year, so the draft is loaded complete but its date cannot be
  // used.
  const birthday = { ...WEEKLY, triggerType: "birthday", triggerConfig: { month: 2, day: 30, time: "09:00" } };
  const { service } = show({ id: "r1" }, { "GET /api/account/automations/r1": { body: { automation: birthday } } });
  const next = await screen.findByRole("button", { name: "Next" });
  expect(next.props.accessibilityState.disabled).toBe(true);
  fireEvent.press(next);
  // Gives work started by the press a chance to run, so the empty list below is not just checked
  // too early.
  await act(async () => undefined);
  expect(writes(service)).toEqual([]);
  // Choosing a day that exists makes the date good again.
  fireEvent.press(screen.getByRole("button", { name: "Day" }));
  // February has a 28th in every year, so changing the day alone is enough.
  fireEvent.press(await screen.findByRole("radio", { name: "28" }));
  expect(screen.getByRole("button", { name: "Next" }).props.accessibilityState.disabled).toBe(false);
});

test("a daily send hides the date; a birthday offers the date type and a linked contact's dates", async () => {
  show({});
  fireEvent.press(await screen.findByRole("button", { name: "Kind" }));
  fireEvent.press(await screen.findByRole("radio", { name: "Daily" }));
  expect(screen.queryByRole("button", { name: "Year" })).toBeNull();
  fireEvent.press(screen.getByRole("button", { name: "Kind" }));
  // The sheet marks the kind the draft holds.
  expect(await screen.findByRole("radio", { name: "Daily" })).toBeChecked();
  expect(screen.getByRole("radio", { name: "Birthday" })).not.toBeChecked();
  fireEvent.press(screen.getByRole("radio", { name: "Birthday" }));
  expect(screen.getByRole("button", { name: "Date type" })).toBeTruthy();
  // The kind is a birthday by now, but no contact is linked yet, so the button for a contact's
  // dates must be missing.
  expect(screen.queryByRole("button", { name: "Choose date from contact" })).toBeNull();
  fireEvent.press(screen.getByRole("button", { name: "Choose contact" }));
  fireEvent.press(await screen.findByRole("radio", { name: "Jonas \u2014 Jonas@Y.example" }));
  fireEvent.press(screen.getByRole("button", { name: "Choose date from contact" }));
  // The contact's custom label is empty, so the choice is named by the plain "Custom" and its
  // date.
  fireEvent.press(await screen.findByRole("radio", { name: "Custom \u2014 2031/03/05" }));
  expect(screen.getByRole("button", { name: "Year" })).toHaveTextContent(/^2031/);
  expect(screen.getByRole("button", { name: "Day" })).toHaveTextContent(/^05/);
  // Editing the name away from the contact's unlinks it.
  fireEvent.changeText(screen.getByLabelText("Recipient's Name"), "Someone else");
  expect(screen.queryByRole("button", { name: "Choose date from contact" })).toBeNull();
});

// Each row spoils one of the two loads the wizard needs: the address book or the rule. Two of them
// answer with a body that lacks what was asked for, one with a web page, one with an error status.
test.each([
  ["the address book answers a page", { "GET /api/account/contacts": { body: "<html>Sign in</html>" } }],
  ["the address book answers without its list", { "GET /api/account/contacts": { body: {} } }],
  ["the rule answers without the rule", { "GET /api/account/automations/r1": { body: { ok: true } } }],
  ["the rule is refused", { "GET /api/account/automations/r1": { status: 503, body: {} } }],
])("when %s the wizard says so in place of the form, stays open, and its text loads again", async (_what, routes) => {
  const { service, router } = show({ id: "r1" }, routes);
  // The failure is itself a button, found by either wording: the general one or the one that names
  // the status.
  const failure = await screen.findByRole("button", { name: /Could not load editor\.|Request failed \(503\)/ });
  expect(screen.queryByLabelText("Recipient's Name")).toBeNull();
  expect(router.back).not.toHaveBeenCalled();
  delete service.routes[Object.keys(routes)[0]];
  // Changes the table of the running service, so the next load gets good answers without rendering
  // the view again.
  Object.assign(service.routes, {
    "GET /api/account/contacts": { body: { contacts: [JONAS] } },
    "GET /api/account/automations/r1": { body: { automation: WEEKLY } },
  });
  // Pressing the failure text starts the load again, and the form then shows the weekly rule's own
  // values.
  fireEvent.press(failure);
  expect(await screen.findByRole("button", { name: "Hours" })).toHaveTextContent(/^18/);
  expect(screen.getByLabelText("Recipient's Email").props.value).toBe("nora@y.example");
});

test("a one-time send left on today's date after its time has passed is refused before anything is sent", async () => {
  // The year is left alone here, so the date stays on 1 January 2027 and the clock, at noon, is
  // already past the default time.
  const { service } = show({ type: "scheduler" });
  fireEvent.changeText(await screen.findByLabelText("Recipient's Name"), "Nora");
  fireEvent.changeText(screen.getByLabelText("Recipient's Email"), "nora@y.example");
  fireEvent.press(screen.getByRole("button", { name: "Next" }));
  expect(await screen.findByText("Enter a date as yyyy/mm/dd.")).toBeTruthy();
  // The contact is not saved either: the date is checked before the first request of Next.
  expect(writes(service)).toEqual([]);
  expect(screen.queryByLabelText("Subject")).toBeNull();
  // A time still ahead today is a good one-time send.
  fireEvent.press(screen.getByRole("button", { name: "Hours" }));
  // 18 is later than the clock's noon on the same day, so the unchanged date now passes.
  fireEvent.press(await screen.findByRole("radio", { name: "18" }));
  fireEvent.press(screen.getByRole("button", { name: "Next" }));
  expect(await screen.findByLabelText("Subject")).toBeTruthy();
});

test("saves answered with a page are not taken as saved: each step stays with what was typed", async () => {
  // No error status is given with the page, so the wizard has to judge the save by the body of the
  // answer.
  const page = { body: "<html>Sign in to the network</html>" };
  const { service, router } = show({}, { "POST /api/account/automations": page });
  await fillNewSend();
  fireEvent.press(screen.getByRole("button", { name: "Next" }));
  expect(await screen.findByText("Could not save.")).toBeTruthy();
  expect(screen.queryByLabelText("Subject")).toBeNull();
  // Still with its spaces: the form keeps what was typed, although the contact was sent with the
  // name trimmed.
  expect(screen.getByLabelText("Recipient's Name").props.value).toBe(" Nora ");
  expect(router.setParams).not.toHaveBeenCalled();

  // The create now works. The contact was already made by the first press, so the next one updates
  // it at c9, and the page moves to the message's save.
  service.routes["POST /api/account/automations"] = { body: { automation: { id: "new 1" } } };
  service.routes["PATCH /api/account/contacts/c9"] = { body: { contact: NEW_CONTACT } };
  service.routes["PATCH /api/account/automations/new%201"] = page;
  fireEvent.press(screen.getByRole("button", { name: "Next" }));
  fireEvent.changeText(await screen.findByLabelText("Subject"), "Hello");
  fireEvent.press(screen.getByRole("button", { name: "Done" }));
  // Waits until Done has sent its update, so the checks that follow are not made on the state
  // before it.
  await waitFor(() => expect(writes(service).at(-1)).toBe("PATCH /api/account/automations/new%201"));
  // Several matches are allowed, because the text from the first failure may still be on screen
  // beside the new one.
  await waitFor(() => expect(screen.getAllByText("Could not save.").length).toBeGreaterThan(0));
  expect(router.back).not.toHaveBeenCalled();
  expect(screen.getByLabelText("Subject").props.value).toBe("Hello");
});
