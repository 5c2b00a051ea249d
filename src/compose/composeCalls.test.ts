/*
 * Runs the compose calls against a fake service that answers by method and path and records what
 * was sent. The first group checks both directions, the request as it leaves and the record read
 * from the answer. The second feeds each call an answer it cannot use and expects a malformed
 * failure, so that a wrong answer is never taken for an empty list or a finished send. A session
 * token is set before each test, because requests carry it as a bearer header.
 */
import { ApiError } from "../service/api";
import { setSessionToken } from "../service/session";
import { fakeService } from "../test/fakeService";
import { pickedFile } from "../test/fakeDocumentPicker";
import {
  fetchSignatures,
  removeDraftAttachment,
  saveDraft,
  saveSignature,
  sendEmail,
  uploadDraftAttachment,
} from "./composeCalls";

beforeEach(async () => {
  await setSessionToken("tok");
});

const draft = { from: "me@x.com", to: ["a@x.com"], subject: "Hi", textBody: "" };

describe("compose calls over the wire", () => {
  test("a draft save posts JSON and keeps the id; an answer without one fails", async () => {
    const service = fakeService({ "POST /api/account/emails/drafts": { body: { emailId: "d 1" } } });
    await expect(saveDraft(draft)).resolves.toBe("d 1");
    expect(service.sent[0]).toMatchObject({
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: "Bearer tok" },
      body: draft,
    });
    // A numeric id counts as no id: saveDraft wants a non-empty string and throws otherwise.
    service.routes["POST /api/account/emails/drafts"] = { body: { emailId: 7 } };
    await expect(saveDraft(draft)).rejects.toBeInstanceOf(ApiError);
  });

  test("an upload is one multipart part named file, without the JSON type, to the encoded draft path", async () => {
    const service = fakeService({
      "POST /api/account/emails/d%2F1/attachments": {
        body: { attachments: [{ id: "a1", filename: "x.txt" }, { id: 2 }, "junk"] },
      },
    });
    // The slash in the id must be encoded, or it would split the path into another segment. The
    // file has neither name nor type, which brings in both fallbacks checked below.
    const attachments = await uploadDraftAttachment("d/1", { ...pickedFile(""), mimeType: null });
    // The entry with a numeric id and the bare string are dropped, while the readable attachment
    // is kept.
    expect(attachments).toEqual([{ id: "a1", filename: "x.txt" }]);
    const [request] = service.sent;
    expect(request.method).toBe("POST");
    expect(request.headers.Authorization).toBe("Bearer tok");
    // A multipart type needs the boundary that the platform picks when it encodes the form, so
    // setting the header by hand would make the body unreadable.
    expect(Object.keys(request.headers).map((name) => name.toLowerCase())).not.toContain("content-type");
    expect(request.body).toBeInstanceOf(FormData);
    const form = request.body as FormData;
    expect(form.getAll("file")).toHaveLength(1);
    expect(form.get("file")).toMatchObject({ name: "attachment", type: "application/octet-stream" });
  });

  test("an upload refused as too large shows the service's text", async () => {
    fakeService({
      "POST /api/account/emails/d1/attachments": { status: 413, body: { error: "Attachment too large." } },
    });
    await expect(uploadDraftAttachment("d1", pickedFile("big.bin"))).rejects.toMatchObject({
      status: 413,
      message: "Attachment too large.",
    });
  });

  test("a removal names the attachment in the query", async () => {
    const service = fakeService({ "DELETE /api/account/emails/d1/attachments": { body: { attachments: [] } } });
    await expect(removeDraftAttachment("d1", "a&1")).resolves.toEqual([]);
    // Left unencoded, the "&" would end the value at "a" and start a second parameter. The fake's
    // route is named without the query.
    expect(service.sent[0].path).toBe("/api/account/emails/d1/attachments?attachmentId=a%261");
  });

  test("send posts the draft", async () => {
    const service = fakeService({ "POST /api/account/emails/send": { body: {} } });
    await sendEmail({ ...draft, draftEmailId: "d1" });
    expect(service.sent[0].body).toEqual({ ...draft, draftEmailId: "d1" });
  });

  test("signatures: each record filed under its entry's address, entries without one dropped", async () => {
    fakeService({
      "GET /api/account/signatures": {
        body: {
          addresses: [
            { email: "a@x.com", signature: { email: "old", label: "Work", bodyText: "A", insertByDefault: true } },
            { email: "b@x.com", signature: null },
            { email: "", signature: { label: "Any", bodyText: "B" } },
          ],
        },
      },
    });
    // The entry's address replaces the "old" one inside the record. A null signature drops its
    // entry, whereas an empty address does not, and a missing insertByDefault reads as false.
    expect(await fetchSignatures()).toEqual([
      { email: "a@x.com", label: "Work", bodyText: "A", insertByDefault: true },
      { email: "", label: "Any", bodyText: "B", insertByDefault: false },
    ]);
  });

  test.each([
    ["the saved record", { signature: { label: "Saved", bodyText: "S", insertByDefault: true } }, "Saved"],
    ["no record: the sent fields", {}, "Sent"],
  ])("a signature save answered with %s", async (_name, body, label) => {
    const service = fakeService({ "PUT /api/account/signatures": { body } });
    const saved = await saveSignature({ email: "me@x.com", label: "Sent", bodyText: "Best,\nMe" });
    // The address is the one passed in, as neither answer holds one. With an empty answer the sent
    // record is returned, including the insertByDefault that saveSignature adds itself.
    expect(saved).toMatchObject({ email: "me@x.com", label, insertByDefault: true });
    expect(service.sent[0].body).toEqual({
      email: "me@x.com",
      label: "Sent",
      bodyText: "Best,\nMe",
      insertByDefault: true,
    });
  });
});

describe("answers compose cannot read are failures, never data or success", () => {
  // Functions rather than started calls, so that each request begins only after its test has set
  // up the fake service.
  const run = {
    signatures: () => fetchSignatures(),
    upload: () => uploadDraftAttachment("d1", pickedFile("a.txt")),
    removal: () => removeDraftAttachment("d1", "a1"),
    draft: () => saveDraft(draft),
    send: () => sendEmail({ ...draft, draftEmailId: "d1" }),
    signature: () => saveSignature({ email: "me@x.com", label: "L", bodyText: "B" }),
  };
  const routes = {
    signatures: "GET /api/account/signatures",
    upload: "POST /api/account/emails/d1/attachments",
    removal: "DELETE /api/account/emails/d1/attachments",
    draft: "POST /api/account/emails/drafts",
    send: "POST /api/account/emails/send",
    signature: "PUT /api/account/signatures",
  };
  // Two kinds of bad answer: JSON without the member the call needs, and text that is no JSON.
  // Send and signature appear only with the second kind, because sendEmail looks at no member of
  // the answer and saveSignature falls back to the sent fields when the record is absent.
  test.each([
    ["signatures", { ok: true }],
    ["upload", { ok: true }],
    ["removal", { attachments: "none" }],
    ["draft", { ok: true }],
    ["signatures", "<html>Guest Wi-Fi</html>"],
    ["draft", '{"emailId":'],
    ["send", "<html>Guest Wi-Fi</html>"],
    ["signature", "<html>Guest Wi-Fi</html>"],
  ] as const)("%s answered %j", async (call, body) => {
    fakeService({ [routes[call]]: { body } });
    await expect(run[call]()).rejects.toMatchObject({ kind: "malformed" });
  });
});
