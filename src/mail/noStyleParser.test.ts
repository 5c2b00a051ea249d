import path from "node:path";
import { isolateEmailHtml } from "./mailHtml";

// The app's bundle gives the cleaner this stand-in for its CSS parser; here it gets it too.
jest.mock("postcss", () => jest.requireActual("./noStyleParser"));

const REPO = path.resolve(__dirname, "..", "..");

describe("mail cleaning without a CSS parser", () => {
  test.each([
    [
      "keeps style attributes as written",
      '<td style="padding:24px 32px;color:#333333;font-family:Helvetica,Arial,sans-serif">Hi</td>',
      '<td style="padding:24px 32px;color:#333333;font-family:Helvetica,Arial,sans-serif">Hi</td>',
    ],
    [
      "still drops scripts and event attributes",
      '<p style="margin:0" onclick="steal()">Read<script>steal()</script></p>',
      '<p style="margin:0">Read</p>',
    ],
    [
      "still drops script links",
      '<a href="javascript:steal()" style="color:#e0752d">Open</a>',
      '<a style="color:#e0752d">Open</a>',
    ],
  ])("%s", (_name, html, cleaned) => {
    expect(isolateEmailHtml(html)).toBe(cleaned);
  });

  test("the bundler gives the cleaner, and only the cleaner, the stand-in", () => {
    // Expo's own settings do not load under jest; the project's additions to them are what count.
    jest.doMock("expo/metro-config", () => ({ getDefaultConfig: () => ({ transformer: {}, resolver: {} }) }));
    // Loaded here and not at the top, because jest.doMock is not hoisted and reaches only modules
    // required after it.
    const { resolver } = require(path.join(REPO, "metro.config.js"));
    const context = (origin: string) => ({
      originModulePath: origin,
      // The "default:" prefix marks an answer that the project's resolver passed on and did not
      // decide itself.
      resolveRequest: (_context: unknown, name: string) => ({ type: "sourceFile", filePath: `default:${name}` }),
    });
    const cleaner = path.join(REPO, "node_modules", "sanitize-html", "index.js");
    expect(resolver.resolveRequest(context(cleaner), "postcss", "android")).toEqual({
      type: "sourceFile",
      filePath: path.join(REPO, "src", "mail", "noStyleParser.ts"),
    });
    // Same name and platform as above; only the importing file differs.
    const other = path.join(REPO, "src", "thread", "mailHtml.ts");
    expect(resolver.resolveRequest(context(other), "postcss", "android")).toEqual({
      type: "sourceFile",
      filePath: "default:postcss",
    });
  });
});
