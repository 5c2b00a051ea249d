/*
 * Pins the exact markup made of a mail's HTML, comparing only the page's body, and checks that a
 * script tag in the mail comes out as text.
 */
import { highlightHtmlSource } from "./sourceHighlight";

/**
 * Greedy and tied to the end of the page, so a body tag written in the mail could not cut the
 * match short. A page of another shape gives undefined and fails the comparison.
 */
const body = (html: string) => /<body>([\s\S]*)<\/body><\/html>$/.exec(highlightHtmlSource(html))?.[1];

test.each([
  [
    "a tag with quoted and unquoted attributes",
    `<a href="x" data-n=1 class='c'>t</a>`,
    `<span style="color:#2dd4bf">&lt;a</span> <span style="color:#99f6e4">href</span><span style="color:#5eead4">=</span><span style="color:#e4f3f1">"x"</span> ` +
      `<span style="color:#99f6e4">data-n</span><span style="color:#5eead4">=</span><span style="color:#e4f3f1">1</span> ` +
      `<span style="color:#99f6e4">class</span><span style="color:#5eead4">=</span><span style="color:#e4f3f1">'c'</span><span style="color:#2dd4bf">&gt;</span>t` +
      `<span style="color:#2dd4bf">&lt;/a</span><span style="color:#2dd4bf">&gt;</span>`,
  ],
  ["the mail's own reference stays a reference", "1 &lt; 2", "1 &amp;lt; 2"],
  ["a tag closed on a later line stays plain", "<p\nclass=x>", "&lt;p\nclass=x&gt;"],
  ["a comment stays plain", "<!-- c -->", "&lt;!-- c --&gt;"],
])("%s", (_name, html, expected) => {
  expect(body(html)).toBe(expected);
});

test("the page carries no script of the mail", () => {
  expect(highlightHtmlSource("<script>alert(1)</script>")).not.toMatch(/<script/i);
});
