// The phone's document picker, run on a model of expo-document-picker 56.

interface Pick {
  name: string;
  size?: number;
  mimeType?: string;
}

const mockPicker = {
  /** What the person picks, or null to close the picker. */
  next: null as Pick[] | null,
  /** How the platform tells a closed picker: the typed result, or the older `{ type: "cancel" }`. */
  cancelShape: { canceled: true, assets: null } as object,
  options: [] as unknown[],
};

// getDocumentAsync: picked assets (size and mimeType may be missing), cache copies by default, or a cancelled result.
jest.mock("expo-document-picker", () => ({
  getDocumentAsync: async (options: { copyToCacheDirectory?: boolean; multiple?: boolean } = {}) => {
    mockPicker.options.push(options);
    if (!mockPicker.next) return mockPicker.cancelShape;
    const copied = options.copyToCacheDirectory !== false;
    const picked = options.multiple ? mockPicker.next : mockPicker.next.slice(0, 1);
    return {
      canceled: false,
      assets: picked.map((file, index) => ({
        ...file,
        lastModified: 0,
        uri: copied
          ? `file:///data/cache/DocumentPicker/${index}-${file.name}`
          : `content://com.android.providers.downloads/${index}`,
      })),
    };
  },
}));

const picker = jest.requireActual("./documentPicker") as typeof import("./documentPicker");

beforeEach(() => {
  mockPicker.next = null;
  mockPicker.cancelShape = { canceled: true, assets: null };
  mockPicker.options = [];
});

test("several picked files come back in pick order as cache copies the upload can read", async () => {
  mockPicker.next = [{ name: "plan.pdf", size: 1200, mimeType: "application/pdf" }, { name: "" }];
  await expect(picker.pickDocuments()).resolves.toEqual([
    {
      uri: "file:///data/cache/DocumentPicker/0-plan.pdf",
      name: "plan.pdf",
      mimeType: "application/pdf",
      size: 1200,
      blob: undefined,
    },
    { uri: "file:///data/cache/DocumentPicker/1-", name: "", mimeType: null, size: null, blob: undefined },
  ]);
});

test.each([
  ["the typed result", { canceled: true, assets: null }],
  ["the older cancel record", { type: "cancel" }],
])("a closed picker gives no files, told by %s", async (_what, shape) => {
  mockPicker.cancelShape = shape;
  await expect(picker.pickDocuments()).resolves.toEqual([]);
});

test("a picked file goes into the form as the phone's HTTP client reads it: its URI, name and type", () => {
  const parts: unknown[][] = [];
  const form = { append: (...args: unknown[]) => parts.push(args) } as unknown as FormData;
  const file = { uri: "file:///data/cache/DocumentPicker/0-a.txt", name: "a.txt", mimeType: null, size: 3 };
  picker.appendFilePart(form, "file", file, "a.txt", "application/octet-stream");
  expect(parts).toEqual([["file", { uri: file.uri, name: "a.txt", type: "application/octet-stream" }]]);
});
