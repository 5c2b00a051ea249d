import { ApiError, REQUEST_TIMEOUT_MS } from "../service/api";
import { clearSessionToken, getSessionToken, setSessionToken } from "../service/session";
import { API_BASE } from "../service/config";
import { fakeCacheFiles } from "../test/fakeCacheFiles";
import path from "node:path";

import {
  attachmentFailureText,
  attachmentFolder,
  attachmentIconKind,
  downloadEmailAttachmentToCache,
  isImageAttachment,
  isRasterImageAttachment,
  safeAttachmentFilename,
} from "./attachments";

describe("kinds of attachment", () => {
  test.each([
    ["Report.PDF", undefined, "pdf", false, false],
    ["photo.HEIC", undefined, "image", true, true],
    ["logo.svg", "image/svg+xml", "image", true, false],
    ["scan", "image/png", "image", true, true],
    ["scan", "image/tiff", "image", true, false],
    ["archive.tar.gz", undefined, "archive", false, false],
    ["bundle", "application/x-zip-compressed", "archive", false, false],
    ["numbers.csv", undefined, "sheet", false, false],
    ["book", "application/vnd.oasis.opendocument.spreadsheet", "sheet", false, false],
    ["folder.v2/readme", undefined, "file", false, false],
  ])("%s (%s): %s", (filename, contentType, kind, image, raster) => {
    const attachment = { filename, contentType };
    expect([
      attachmentIconKind(attachment),
      isImageAttachment(attachment),
      isRasterImageAttachment(attachment),
    ]).toEqual([kind, image, raster]);
  });

  test.each([
    ["a/b:c?.txt", "a_b_c_.txt"],
    [`q"<x>|*%\\.txt`, "q__x_____.txt"],
    ["bell\u0007and\ttab.txt", "bell_and_tab.txt"],
    ["   ", "attachment"],
    ["..", "attachment"],
    [" ... ", "attachment"],
    ["x".repeat(300), "x".repeat(160)],
    ["invoice\u202egpj.exe", "invoicegpj.exe"],
    ["a\u200eb\u200fc\u202ad\u202be\u202cf\u202dg\u2066h\u2067i\u2068j\u2069k\u061cl.txt", "abcdefghijkl.txt"],
    ["\u202e\u2066 \u2069", "attachment"],
    [`${"r".repeat(5000)}.pdf`, `${"r".repeat(156)}.pdf`],
    [`${"r".repeat(150)}${" ".repeat(20)}.pdf`, `${"r".repeat(150)}.pdf`],
    [`notes.${"y".repeat(300)}`, `notes.${"y".repeat(154)}`],
    [`a${"😀".repeat(100)}.png`, `a${"😀".repeat(77)}.png`],
  ])("the local name of %j is %j", (name, safe) => {
    expect(safeAttachmentFilename(name)).toBe(safe);
  });

  test("every id, however odd, names one folder of its own inside the attachments folder", () => {
    const ids = ["m1", ".", "..", "...", "", "a/b", "../..", "a\\..\\..", "%2E%2E", "%", "m 1"];
    const folders = new Set<string>();
    for (const emailId of ids) {
      for (const attachmentId of ids) {
        // As the file library reads a path: dot segments resolved, empty ones dropped.
        const folder = path.posix.normalize(attachmentFolder(emailId, attachmentId));
        expect(folder.split("/")).toHaveLength(3);
        expect(folder.startsWith("email-attachments/")).toBe(true);
        expect(folder.split("/").every((segment) => segment !== "." && segment !== ".." && segment !== "")).toBe(true);
        folders.add(folder);
      }
    }
    expect(folders.size).toBe(ids.length * ids.length);
  });
});

describe("the download into the cache", () => {
  const fetchMock = jest.fn();
  beforeEach(async () => {
    fetchMock.mockReset();
    global.fetch = fetchMock as unknown as typeof fetch;
    await setSessionToken("tok-1");
  });
  const answer = (status: number, text = "bytes") =>
    new Response(text, { status, headers: { "content-type": "text/plain" } });

  test("goes out with the bearer and no device header, under a folder per message and attachment", async () => {
    fetchMock.mockImplementation(async () => answer(200));
    const first = await downloadEmailAttachmentToCache("m/1", { id: "a 1", filename: "notes.txt" });
    await downloadEmailAttachmentToCache("m2", { id: "a1", filename: "notes.txt" });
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
      const outcome = downloadEmailAttachmentToCache("m1", { id: "a1", filename: "x.pdf" }).catch((e) => e);
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      expect(await outcome).toMatchObject({ kind: "timeout" });
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    ["no session", () => clearSessionToken(), "memory://cache/"],
    ["no cache directory", async () => undefined, null],
  ])("%s: refused before any request", async (_name, arrange, directory) => {
    await arrange();
    fakeCacheFiles.directory = directory;
    const error = await downloadEmailAttachmentToCache("m1", { id: "a1", filename: "x.pdf" }).catch((e) => e);
    expect(attachmentFailureText(error, "view")).toBe("Could not open attachment.");
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
