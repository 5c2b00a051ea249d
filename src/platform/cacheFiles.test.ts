// The phone's cache files, run on a model of expo-file-system 56 that keeps its disk in memory.

const CACHE = "file:///data/cache/";

/**
 * The one state behind every mock file and folder object. Folder addresses end in a slash and file
 * addresses do not, which the prefix checks below rely on. The names start with "mock" because
 * Jest lifts jest.mock calls to the top and lets their factories use outer variables with that
 * prefix.
 */
const mockDisk = {
  files: new Map<string, string>(),
  folders: new Set<string>([CACHE]),
  /** Every move rejects, as the native side does when it cannot write the destination. */
  refuseMoves: false,
};

type Located = string | { uri: string };

// The parts are joined as Paths.join joins them: one slash between parts, dot segments resolved.
function mockJoin(parts: Located[], folder: boolean): string {
  const path = parts.map((part) => (typeof part === "string" ? part : part.uri).replace(/^file:\/\//, "")).join("/");
  const segments: string[] = [];
  for (const segment of path.split("/")) {
    if (segment === "" || segment === ".") continue;
    // Popping an empty list does nothing, so ".." at the root stays at the root.
    if (segment === "..") segments.pop();
    else segments.push(segment);
  }
  return `file:///${segments.join("/")}${folder && segments.length > 0 ? "/" : ""}`;
}

/**
 * Waits for a real timer turn, so a caller that forgets to await sees the disk as it was before
 * the operation.
 */
const mockTick = () => new Promise((resolve) => setTimeout(resolve, 0));
const mockParentOf = (uri: string) => mockJoin([uri.replace(/\/$/, ""), ".."], true);

/**
 * Holds only an address; whether the folder exists is looked up in mockDisk each time, so two
 * objects for one address agree. Constructing one creates nothing.
 */
class MockDirectory {
  readonly uri: string;
  constructor(...parts: Located[]) {
    this.uri = mockJoin(parts, true);
  }
  get exists() {
    return mockDisk.folders.has(this.uri);
  }
  get name() {
    // Without removing the closing slash, the last piece of the split would be empty.
    return this.uri.replace(/\/$/, "").split("/").pop() ?? "";
  }
  get parentDirectory() {
    return new MockDirectory(mockParentOf(this.uri));
  }
  // create: throws when the folder exists (unless idempotent) or its parent is missing (unless intermediates).
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}) {
    if (this.exists) {
      if (options.idempotent) return;
      throw new Error(`${this.uri} exists`);
    }
    // The recursion climbs until it meets an existing folder and then adds the missing ones from
    // the top down. Paths must therefore lie under a folder that is present, which for these tests
    // is CACHE.
    if (!this.parentDirectory.exists) {
      if (!options.intermediates) throw new Error(`no folder for ${this.uri}`);
      this.parentDirectory.create(options);
    }
    mockDisk.folders.add(this.uri);
  }
  // delete: also deletes everything inside; throws when the folder does not exist.
  delete() {
    if (!this.exists) throw new Error(`no folder ${this.uri}`);
    // The closing slash in the address keeps a sibling out: deleting ".../t1/" does not touch
    // ".../t10/". The folder's own address starts with itself, so the next loop removes it too.
    for (const uri of [...mockDisk.files.keys()]) if (uri.startsWith(this.uri)) mockDisk.files.delete(uri);
    for (const uri of [...mockDisk.folders]) if (uri.startsWith(this.uri)) mockDisk.folders.delete(uri);
  }
  // list: the files and folders right inside; throws when the folder does not exist.
  list(): (MockDirectory | MockFile)[] {
    if (!this.exists) throw new Error(`no folder ${this.uri}`);
    // Only direct children pass: the parent of "t1/page.json" is "t1/", so it is not listed one
    // level up. The first check matters at the root, which is its own parent here.
    const inside = (uri: string) => uri !== this.uri && mockParentOf(uri) === this.uri;
    return [
      ...[...mockDisk.folders].filter(inside).map((uri) => new MockDirectory(uri)),
      ...[...mockDisk.files.keys()].filter(inside).map((uri) => new MockFile(uri)),
    ];
  }
}

class MockFile {
  /**
   * Not fixed for the object's life: a successful move points it at the destination.
   */
  private at: string;
  constructor(...parts: Located[]) {
    this.at = mockJoin(parts, false);
  }
  get uri() {
    return this.at;
  }
  get exists() {
    return mockDisk.files.has(this.at);
  }
  // size: 0 when the file does not exist.
  get size() {
    // Counts UTF-8 bytes, not characters, so "é" has size 2.
    return Buffer.byteLength(mockDisk.files.get(this.at) ?? "", "utf8");
  }
  get name() {
    return this.at.split("/").pop() ?? "";
  }
  get parentDirectory() {
    return new MockDirectory(mockParentOf(this.at));
  }
  // write: synchronous, replaces the content; needs the folder to exist.
  write(text: string) {
    if (!this.parentDirectory.exists) throw new Error(`no folder for ${this.at}`);
    mockDisk.files.set(this.at, text);
  }
  async text() {
    // The wait comes before the lookup, so a file deleted in the meantime rejects, and one written
    // in the meantime is read.
    await mockTick();
    const text = mockDisk.files.get(this.at);
    if (text === undefined) throw new Error(`no file ${this.at}`);
    return text;
  }
  async base64() {
    return Buffer.from(await this.text(), "utf8").toString("base64");
  }
  // delete: throws when the file does not exist.
  delete() {
    if (!this.exists) throw new Error(`no file ${this.at}`);
    mockDisk.files.delete(this.at);
  }
  // move: asynchronous, refuses an existing destination unless overwrite, then this object's uri names the destination.
  async move(destination: MockFile | MockDirectory, options: { overwrite?: boolean } = {}) {
    await mockTick();
    // A folder as destination keeps the file's own name inside it.
    const to = destination instanceof MockDirectory ? mockJoin([destination.uri, this.name], false) : destination.uri;
    // Every check runs before the disk is changed, so a refused move leaves the source file where
    // it was. Clearing up that leftover is then the caller's job, which the failure cases below
    // test.
    const text = mockDisk.files.get(this.at);
    if (text === undefined) throw new Error(`no file ${this.at}`);
    if (mockDisk.refuseMoves) throw new Error("the destination cannot be written");
    if (mockDisk.files.has(to) && !options.overwrite) throw new Error(`${to} exists`);
    if (!mockDisk.folders.has(mockParentOf(to))) throw new Error(`no folder for ${to}`);
    mockDisk.files.delete(this.at);
    mockDisk.files.set(to, text);
    this.at = to;
  }
}

// The factory runs when the module is first required, not where it stands. By then the classes
// above must be initialised, which is why cacheFiles is loaded further down.
jest.mock("expo-file-system", () => ({
  File: MockFile,
  Directory: MockDirectory,
  Paths: {
    get cache() {
      return new MockDirectory(CACHE);
    },
  },
}));

/** What the next download does: the answer's status and body, or a transfer that breaks. */
interface Transfer {
  /**
   * A missing status counts as 200.
   */
  status?: number;
  body?: string;
  /** The transfer breaks with this message. */
  breaks?: string;
  /** What of the file is on disk when it breaks, or after a refused status; nothing when missing. */
  left?: string;
}

const mockNet = {
  next: { status: 200, body: "" } as Transfer,
  calls: [] as { url: string; fileUri: string; headers?: Record<string, string> }[],
};

// downloadAsync: needs the file's folder; replaces the file at fileUri; resolves with the status, rejects on a failed transfer.
jest.mock("expo-file-system/legacy", () => ({
  downloadAsync: async (url: string, fileUri: string, options: { headers?: Record<string, string> } = {}) => {
    // Recorded before anything can fail, so broken and refused transfers are listed too.
    mockNet.calls.push({ url, fileUri, headers: options.headers });
    await mockTick();
    if (!mockDisk.folders.has(mockParentOf(fileUri))) throw new Error(`no folder for ${fileUri}`);
    // Read after the wait and not used up: the setting applies to each download until a test or
    // beforeEach replaces it.
    const transfer = mockNet.next;
    const ok = !transfer.breaks && (transfer.status ?? 200) >= 200 && (transfer.status ?? 200) < 300;
    // Success writes `body`, anything else writes `left`. Undefined writes nothing, whereas an
    // empty text creates an empty file.
    const written = ok ? transfer.body : transfer.left;
    if (written !== undefined) mockDisk.files.set(fileUri, written);
    // Thrown only after the write, so a broken transfer can leave its part on the disk. A refused
    // status does not throw; it resolves with that status.
    if (transfer.breaks) throw new Error(transfer.breaks);
    return { uri: fileUri, status: transfer.status ?? 200, headers: {}, mimeType: null };
  },
}));

/**
 * Loaded here instead of by an import, since imports run first and would reach the mock factory
 * before MockFile and MockDirectory are initialised.
 */
const cache = jest.requireActual("./cacheFiles") as typeof import("./cacheFiles");

const FOLDER = "email-attachments/m1/a1";
/**
 * Gives paths relative to the cache at any depth, temporary files included, so a leftover part
 * shows up in the comparisons.
 */
const diskUnder = (relDir: string) =>
  [...mockDisk.files.keys()]
    .filter((uri) => uri.startsWith(CACHE + relDir + "/"))
    .map((uri) => uri.slice(CACHE.length));

beforeEach(() => {
  mockDisk.files.clear();
  mockDisk.folders.clear();
  // The cache folder has to be put back after clearing, or creating anything below it would find
  // no existing parent.
  mockDisk.folders.add(CACHE);
  mockDisk.refuseMoves = false;
  mockNet.next = { status: 200, body: "" };
  mockNet.calls = [];
});

describe("a download into the cache", () => {
  test("a finished download is the only file left, at the address it gives, replacing the older copy", async () => {
    // The older copy makes the final move meet an existing destination, which the model refuses
    // unless overwrite is asked for.
    await cache.writeCacheText(`${FOLDER}/plan.pdf`, "older");
    mockNet.next = { status: 200, body: "%PDF new" };
    const answer = await cache.downloadCacheFile(`${FOLDER}/plan.pdf`, "https://api.test/f", { Authorization: "B" });
    expect(answer).toEqual({ status: 200, uri: `${CACHE}${FOLDER}/plan.pdf` });
    expect(diskUnder(FOLDER)).toEqual([`${FOLDER}/plan.pdf`]);
    expect(mockDisk.files.get(answer.uri as string)).toBe("%PDF new");
    // The transfer has to go to a temporary ".part-" name and not to plan.pdf itself, so that only
    // a finished file takes the final name.
    expect(mockNet.calls).toEqual([
      { url: "https://api.test/f", fileUri: expect.stringMatching(/\.part-/), headers: { Authorization: "B" } },
    ]);
  });

  test("its folders are made when missing", async () => {
    // 201 shows that any status from 200 to 299 counts as success, not 200 alone. The model's
    // download rejects when the folder is missing, so it must be made beforehand.
    mockNet.next = { status: 201, body: "x" };
    const answer = await cache.downloadCacheFile("email-attachments/new/one/x.txt", "https://api.test/x", {});
    expect(answer.uri).toBe(`${CACHE}email-attachments/new/one/x.txt`);
    expect(mockDisk.files.get(answer.uri as string)).toBe("x");
  });

  // Whether the native side keeps a refused answer's body or a broken transfer's part is not
  // told; neither may be left behind.
  test.each<[string, Transfer, number | string]>([
    ["a refused status with its body kept", { status: 404, left: '{"error":"gone"}' }, 404],
    ["a refused status with nothing kept", { status: 403 }, 403],
    ["a transfer broken half-way, its part kept", { breaks: "The network connection was lost.", left: "%PD" }, "lost"],
    ["a transfer broken before any byte", { breaks: "The request timed out." }, "timed out"],
    ["a cancelled transfer, its part kept", { breaks: "cancelled", left: "%" }, "cancelled"],
  ])("%s leaves no file", async (_what, transfer, outcome) => {
    mockNet.next = transfer;
    const run = cache.downloadCacheFile(`${FOLDER}/plan.pdf`, "https://api.test/f", {});
    // A number means an answer did arrive: the call resolves with that status and a null address.
    // A text means the transfer failed, and toThrow looks for it within the error's message.
    if (typeof outcome === "number") await expect(run).resolves.toEqual({ status: outcome, uri: null });
    else await expect(run).rejects.toThrow(outcome);
    expect(diskUnder(FOLDER)).toEqual([]);
  });

  test("a file that cannot be moved into place fails the download and leaves nothing", async () => {
    mockNet.next = { status: 200, body: "bytes" };
    // The bytes have already arrived under the temporary name when the move is refused, so the
    // download must delete that file and still pass the error on.
    mockDisk.refuseMoves = true;
    await expect(cache.downloadCacheFile(`${FOLDER}/plan.pdf`, "https://api.test/f", {})).rejects.toThrow(
      "cannot be written",
    );
    expect(diskUnder(FOLDER)).toEqual([]);
  });

  test("a downloaded file reads back as a data: URL", async () => {
    mockNet.next = { status: 200, body: "<svg/>" };
    const { uri } = await cache.downloadCacheFile(`${FOLDER}/logo.svg`, "https://api.test/f", {});
    await expect(cache.fileDataUrl(uri as string, "image/svg+xml")).resolves.toBe(
      `data:image/svg+xml;base64,${Buffer.from("<svg/>").toString("base64")}`,
    );
  });
});

describe("cache texts", () => {
  test("a write replaces the text and leaves no temporary file; a missing file reads as null", async () => {
    // Checked before the first write, when even the folder is missing: that reads as null and does
    // not reject.
    await expect(cache.readCacheText("zelvo-inbox/catalog.json")).resolves.toBeNull();
    await cache.writeCacheText("zelvo-inbox/catalog.json", "first");
    await cache.writeCacheText("zelvo-inbox/catalog.json", "second");
    await expect(cache.readCacheText("zelvo-inbox/catalog.json")).resolves.toBe("second");
    expect(diskUnder("zelvo-inbox")).toEqual(["zelvo-inbox/catalog.json"]);
  });

  test("a write that cannot be moved into place rejects, keeps the older text and leaves no temporary file", async () => {
    await cache.writeCacheText("zelvo-inbox/catalog.json", "older");
    // Set only after the first write, which needs its own move to succeed. The older text can
    // survive only because the new one goes to a temporary file first.
    mockDisk.refuseMoves = true;
    await expect(cache.writeCacheText("zelvo-inbox/catalog.json", "newer")).rejects.toThrow();
    expect(diskUnder("zelvo-inbox")).toEqual(["zelvo-inbox/catalog.json"]);
    await expect(cache.readCacheText("zelvo-inbox/catalog.json")).resolves.toBe("older");
  });

  test("entries are listed, measured in bytes and deleted, folders with what they hold", async () => {
    await cache.writeCacheText("zelvo-threads/index.json", "é");
    await cache.writeCacheText("zelvo-threads/t1/page.json", "{}");
    // Sorted because the model lists folders before files, and the order is not part of what is
    // promised.
    expect((await cache.listCacheEntries("zelvo-threads")).sort()).toEqual(["index.json", "t1"]);
    await expect(cache.cacheEntryInfo("zelvo-threads/index.json")).resolves.toEqual({ kind: "file", size: 2 });
    await expect(cache.cacheEntryInfo("zelvo-threads/t1")).resolves.toEqual({ kind: "directory" });
    await expect(cache.cacheEntryInfo("zelvo-threads/none")).resolves.toBeNull();
    await cache.deleteCacheEntry("zelvo-threads/t1");
    // The model's delete and list both throw for a missing folder, so resolving quietly here and
    // giving an empty list for "zelvo-none" is the work of cacheFiles.
    await cache.deleteCacheEntry("zelvo-threads/none");
    expect(await cache.listCacheEntries("zelvo-threads")).toEqual(["index.json"]);
    expect(await cache.listCacheEntries("zelvo-none")).toEqual([]);
    expect(cache.cacheDirectory()).toBe(CACHE);
  });
});
