import { fakeLinks } from "../test/fakeLinking";
import { openExternalUrl } from "./linking.web";

// The web build's outside links: a browser's window.open with "noopener" gives the new tab no
// hold on this one (and gives back null); other schemes go to expo-linking as they are.

const open = jest.fn((..._args: unknown[]) => null);
beforeEach(() => {
  open.mockClear();
  (window as unknown as { open: typeof open }).open = open;
});

test.each(["https://news.test/story?id=1", "HTTP://news.test/"])(
  "%s opens in a new tab without an opener",
  async (url) => {
    await openExternalUrl(url);
    expect(open).toHaveBeenCalledWith(url, "_blank", "noopener,noreferrer");
    expect(fakeLinks.openURL).not.toHaveBeenCalled();
  },
);

test("a mail address goes to the browser as it is", async () => {
  await openExternalUrl("mailto:ana@mailbox.example");
  expect(open).not.toHaveBeenCalled();
  expect(fakeLinks.openURL).toHaveBeenCalledWith("mailto:ana@mailbox.example");
});
