// The phone's share sheet, run on a model of expo-sharing 56.

const mockSheet = {
  available: true,
  shared: [] as { url: string; options: unknown }[],
};

// shareAsync takes a local file URL, with mimeType for Android's intent; isAvailableAsync says whether it can run.
jest.mock("expo-sharing", () => ({
  // Jest lifts this factory above the file's other code, so mockSheet is read only inside the
  // calls, when it exists and holds what the current test set.
  isAvailableAsync: async () => mockSheet.available,
  shareAsync: async (url: string, options: unknown = {}) => {
    // Throws before the push, so a refused address leaves `shared` as it was.
    if (!url.startsWith("file://")) throw new Error("Not allowed to read file under given URL.");
    mockSheet.shared.push({ url, options });
  },
}));

const sharing = jest.requireActual("./sharing") as typeof import("./sharing");

beforeEach(() => {
  mockSheet.available = true;
  // A fresh array, or the exact list compared below would also hold an earlier test's shares.
  mockSheet.shared = [];
});

test("the sheet opens for the local file, typed when a type is known, with no title", async () => {
  await sharing.shareFile("file:///data/cache/email-attachments/m1/a1/plan.pdf", "application/pdf", "plan.pdf");
  await sharing.shareFile("file:///data/cache/email-attachments/m1/a2/notes", undefined, "notes");
  // The file name given as third argument appears in neither entry: shareFile drops it and passes
  // on the type alone.
  expect(mockSheet.shared).toEqual([
    { url: "file:///data/cache/email-attachments/m1/a1/plan.pdf", options: { mimeType: "application/pdf" } },
    { url: "file:///data/cache/email-attachments/m1/a2/notes", options: {} },
  ]);
});

test("a sheet that cannot open says so, and a refused file reaches the caller", async () => {
  mockSheet.available = false;
  await expect(sharing.isSharingAvailable()).resolves.toBe(false);
  // shareFile does not consult availability itself, so this rejection comes from the address
  // check, not from `available` being false.
  await expect(sharing.shareFile("https://api.test/plan.pdf")).rejects.toThrow("Not allowed");
});
