import { fakeLinks } from "../test/fakeLinking";
import { initialUrl, openExternalUrl, subscribeUrls } from "./linking";

// expo-linking as documented: getInitialURL gives the launch link or null, addEventListener
// gives a subscription whose remove() stops the events, openURL hands the link to the system.

test("gives the launch link, then each link opened, until stopped", async () => {
  fakeLinks.initial = "zelvo-im://link?code=AB12";
  expect(await initialUrl()).toBe("zelvo-im://link?code=AB12");
  const seen: string[] = [];
  const stop = subscribeUrls((url) => seen.push(url));
  fakeLinks.send("zelvo-im://link?code=CD34");
  stop();
  fakeLinks.send("zelvo-im://link?code=EF56");
  expect(seen).toEqual(["zelvo-im://link?code=CD34"]);
});

test("on the phone every outside link goes to the system as it is", async () => {
  for (const url of ["https://news.test/story", "mailto:ana@mailbox.example"]) await openExternalUrl(url);
  expect(fakeLinks.openURL.mock.calls).toEqual([["https://news.test/story"], ["mailto:ana@mailbox.example"]]);
});
