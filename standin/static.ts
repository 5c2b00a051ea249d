/*
 * Answers GET and HEAD requests from a directory of built web files and falls back to the app's
 * index.html for paths that name no file. The request path is decoded, screened and resolved
 * against the real root before the disk is asked for it. A candidate must then pass the
 * containment check twice, once as written and once with symbolic links resolved. Refusals go out
 * as short plain text, files as a stream with a type taken from their extension.
 */
import { createReadStream } from "node:fs";
import { realpath, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
  ".wasm": "application/wasm",
};

function plain(res: ServerResponse, status: number, text: string, extra: Record<string, string> = {}): void {
  res.writeHead(status, {
    "Content-Type": "text/plain; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
    ...extra,
  });
  res.end(text);
}

/**
 * An empty relative path is the root itself. "../x" lies outside, and on Windows a path on another
 * drive comes back absolute.
 */
function inside(root: string, candidate: string): boolean {
  const relative = path.relative(root, candidate);
  return relative === "" || (!relative.startsWith("..") && !path.isAbsolute(relative));
}

/** The real path of a regular file inside the root, or null. */
async function fileInside(root: string, candidate: string): Promise<string | null> {
  try {
    // Resolving links first means a link in the root that points elsewhere is judged by its
    // target. A missing file throws here and ends as null.
    const real = await realpath(candidate);
    if (!inside(root, real)) return null;
    return (await stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

function send(req: IncomingMessage, res: ServerResponse, file: string, size: number): void {
  const type = TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
  const isPage = type.startsWith("text/html");
  res.writeHead(200, {
    "Content-Type": type,
    "Content-Length": size,
    "Cache-Control": isPage ? "no-cache" : "public, max-age=300",
    "X-Content-Type-Options": "nosniff",
  });
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  // The 200 header is already written by now, so a read error can only cut the connection.
  stream.on("error", () => res.destroy());
  stream.pipe(res);
}

/**
 * Serves the web export: a file when the path names one inside the root,
 * otherwise the app's index.html so that app routes load the app.
 */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  webRoot: string,
  rawPath: string,
): Promise<void> {
  if (req.method !== "GET" && req.method !== "HEAD") {
    plain(res, 405, "Method not allowed", { Allow: "GET, HEAD" });
    return;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    plain(res, 400, "Bad request");
    return;
  }
  // Tested after decoding, so "%00" and "%5C" are caught too.
  if (decoded.includes("\0") || decoded.includes("\\")) {
    plain(res, 400, "Bad request");
    return;
  }
  let root: string;
  try {
    root = await realpath(webRoot);
  } catch {
    plain(res, 404, "Not found");
    return;
  }
  // The leading dot keeps the path relative: "/a.js" becomes "./a.js" under the root, while a bare
  // "/a.js" would make resolve drop the root. This relies on the path starting with a slash.
  const candidate = path.resolve(root, "." + decoded);
  // A path that climbs out of the root is never answered, not even with the app.
  if (!inside(root, candidate)) {
    plain(res, 404, "Not found");
    return;
  }
  const direct = await fileInside(root, candidate);
  // A directory is no regular file, so "/" also ends up at index.html.
  const file = direct ?? (await fileInside(root, path.join(root, "index.html")));
  if (!file) {
    plain(res, 404, "Not found");
    return;
  }
  const { size } = await stat(file);
  send(req, res, file, size);
}
