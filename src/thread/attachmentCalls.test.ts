/*
 * Checks downloadEmailAttachmentToCache from its request to the stored file, with fetch mocked and
 * the cache directory replaced by fakeCacheFiles. The cases cover the exact request, the failures
 * that must leave no file, the time limit, and the refusals that come before any request.
 */
import { ApiError, REQUEST_TIMEOUT_MS } from "../service/api";
import { clearSessionToken, getSessionToken, setSessionToken } from "../service/session";
import { API_BASE } from "../service/config";
import { fakeCacheFiles } from "../test/fakeCacheFiles";

import { downloadEmailAttachmentToCache } from "./attachmentCalls";
import { attachmentFailureText } from "./attachments";

describe("the download into the cache", () => {
  const fetchMock = jest.fn();
  beforeEach(async () => {
    fetchMock.mockReset();
    // Replaced before each test, along with a new token, because one case below clears the
    // session.
    global.fetch = fetchMock as unknown as typeof fetch;
    await setSessionToken("tok-1");
  });
  // Builds a new Response for each call, since a response body can be read only once.
  const answer = (status: number, text = "bytes") =>
    new Response(text, { status, headers: { "content-type": "text/plain" } });

  test("goes out with the bearer and no device header, under a folder per message and attachment", async () => {
    fetchMock.mockImplementation(async () => answer(200));
    const first = await downloadEmailAttachmentToCache("m/1", { id: "a 1", filename: "notes.txt" });
    await downloadEmailAttachmentToCache("m2", { id: "a1", filename: "notes.txt" });
    // Compares the whole argument list, so an added header fails the test too. The slash and the
    // space in the ids must arrive percent-encoded.
    expect(fetchMock.mock.calls[0]).toEqual([
      `${API_BASE}/api/account/attachments/m%2F1/a%201`,
      { headers: { Authorization: "Bearer tok-1", Accept: "*/*", "X-Zelvo-Client": "mobile" } },
    ]);
    expect([...fakeCacheFiles.files.keys()].sort()).toEqual([
      "email-attachments/m%2F1/a%201/notes.txt",
      "email-attachments/m2/a1/notes.txt",
    ]);
    expect(first).toBe(fakeCacheFiles.files.get("email-attachments/m%2F1/a%201/notes.txt"));
  });

  test.each([
    ["a refused status", async () => answer(404, '{"error":"Attachment not found."}'), { kind: "status", status: 404 }],
    ["an expired session", async () => answer(401), { kind: "status", status: 401 }],
    ["a lost network", () => Promise.reject(new TypeError("Network request failed")), { kind: "network" }],
  ])("%s fails as the service's failure and leaves no file", async (_name, reply, failure) => {
    fetchMock.mockImplementation(reply);
    // Turns the rejection into a value. A download that wrongly succeeded would give a string here
    // and fail the next check.
    const error = await downloadEmailAttachmentToCache("m1", { id: "a1", filename: "x.pdf" }).catch((e) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject(failure);
    expect(attachmentFailureText(error, "download")).toBe("Could not download attachment.");
    expect(fakeCacheFiles.files.size).toBe(0);
    // The next call of the request road ends an expired session, not the download.
    expect(await getSessionToken()).toBe("tok-1");
  });

  test("a download that never answers fails once the time is up", async () => {
    jest.useFakeTimers();
    try {
      fetchMock.mockImplementation(() => new Promise(() => undefined));
      // The catch is attached before the clock moves, so the rejection is already handled when it
      // comes.
      const outcome = downloadEmailAttachmentToCache("m1", { id: "a1", filename: "x.pdf" }).catch((e) => e);
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      expect(await outcome).toMatchObject({ kind: "timeout" });
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  test.each([
    ["no session", () => clearSessionToken(), "memory://cache/"],
    ["no cache directory", async () => undefined, null],
  ])("%s: refused before any request", async (_name, arrange, directory) => {
    await arrange();
    // Each row takes away one thing only: the first keeps a directory, the second keeps the token.
    fakeCacheFiles.directory = directory;
    const error = await downloadEmailAttachmentToCache("m1", { id: "a1", filename: "x.pdf" }).catch((e) => e);
    expect(attachmentFailureText(error, "view")).toBe("Could not open attachment.");
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
