/*
 * Checks how team-invite links are recognised, how their token is read, and how one link is kept
 * from opening twice. Claiming builds on the other two steps: a URL must be an invite link with a
 * usable token before it is remembered as the one opened last.
 */
import { claimTeamInviteLink, isTeamInviteUrl, teamInviteTokenFromUrl } from "./deepLinks";

// The parameter's name matches in any case, but the token keeps its own. "mytoken" fails because
// the name must follow "?" or "&", and an escape that cannot be decoded leaves the raw text.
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

test.each([
  ["zelvo-im://team-invite", true],
  ["https://zelvo.im/team-invite?code=1", true],
  ["https://zelvo.im/team-invites", false],
  ["zelvo-im://link?code=1", false],
  [null, false],
])("isTeamInviteUrl(%p) is %p", (url, expected) => {
  expect(isTeamInviteUrl(url)).toBe(expected);
});

describe("claimTeamInviteLink", () => {
  test("the same link twice in a row opens once; after another link it opens again", () => {
    const a = "zelvo-im://team-invite?token=A";
    const b = "https://zelvo.im/team-invite?token=B";
    expect([a, a, b, b, a].map(claimTeamInviteLink)).toEqual(["A", null, "B", null, "A"]);
  });

  test("a link without a token is never claimed and does not hide the last one", () => {
    const a = "zelvo-im://team-invite?token=A";
    // This needs an emptied slot, since the test above claims the same URL last.
    expect(claimTeamInviteLink(a)).toBe("A");
    expect(claimTeamInviteLink("zelvo-im://team-invite")).toBeNull();
    expect(claimTeamInviteLink(a)).toBeNull();
  });
});
