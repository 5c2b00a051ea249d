/*
 * Runs the invite-link parser over accepted, rejected and absent links, expecting either the
 * decoded token or null.
 */
import { teamInviteTokenFromUrl } from "./deepLinks";

// Scheme and parameter name match in any case while the token keeps its own; a broken percent
// escape returns the raw text.
test.each([
  ["zelvo-im://team-invite?token=AbC123", "AbC123"],
  ["ZELVO-IM://team-invite?TOKEN=AbC", "AbC"],
  ["zelvo-im://team-invite?x=1&Token=t%20one", "t one"],
  ["https://zelvo.im/team-invite?token=a%2Bb", "a+b"],
  ["https://zelvo.im/app/team-invite?token=  padded  ", "padded"],
  ["https://zelvo.im/team-invite/extra?token=a", null],
  ["https://zelvo.im/team-invites?token=a", null],
  ["https://zelvo.im/team-invite", null],
  ["zelvo-im://team-invite?token=", null],
  ["zelvo-im://team-invite?token=%20%20", null],
  ["zelvo-im://team-invite?token=bad%E0%A4%A", "bad%E0%A4%A"],
  ["zelvo-im://team-invite?mytoken=a", null],
  ["", null],
  [null, null],
])("%p gives %p", (url, expected) => {
  expect(teamInviteTokenFromUrl(url)).toBe(expected);
});
