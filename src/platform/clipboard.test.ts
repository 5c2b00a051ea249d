// The clipboard, run on a model of expo-clipboard 56.

const mockClipboard = { text: "", refuses: false };

// setStringAsync resolves true on the phone; in a browser it resolves false when nothing was copied.
jest.mock("expo-clipboard", () => ({
  setStringAsync: async (text: string) => {
    if (mockClipboard.refuses) return false;
    mockClipboard.text = text;
    return true;
  },
}));

const { copyText } = jest.requireActual("./clipboard") as typeof import("./clipboard");

test("a copied text is on the clipboard", async () => {
  await copyText("v=spf1 include:zelvo.test ~all");
  expect(mockClipboard.text).toBe("v=spf1 include:zelvo.test ~all");
});

test("a clipboard that copied nothing fails the copy, so no one is told it worked", async () => {
  mockClipboard.refuses = true;
  await expect(copyText("{{company}}")).rejects.toThrow();
});
