/*
 * Pins down the pure rules for attachments: which kind a name and content type give, which local
 * file name a mail's own name becomes, and which folder a pair of ids leads to.
 */
import path from "node:path";

import {
  attachmentFolder,
  attachmentIconKind,
  isImageAttachment,
  isRasterImageAttachment,
  safeAttachmentFilename,
} from "./attachments";

describe("kinds of attachment", () => {
  // Each row gives the name, the content type, the icon kind, then whether it is an image and a
  // raster image.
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

  // The limit is 160 units with a short extension kept, so 5000 letters and .pdf leave 156
  // letters. In the emoji row 156 units would end inside a pair; that half is dropped, leaving 77.
  // A 301-unit tail is too long to count as an extension.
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
    // Holds pairs that could collide once encoded, such as two dots and the literal %2E%2E, or the
    // empty id and a percent sign.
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
    // 11 ids in both places must give 121 different folders.
    expect(folders.size).toBe(ids.length * ids.length);
  });
});
