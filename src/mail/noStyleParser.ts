// Stands in for the CSS parser in the mail cleaner's bundle: mail keeps its style attributes as
// written (`parseStyleAttributes: false`), so the cleaner never parses one. Should it ever be
// asked to, the cleaner drops the attribute it could not parse.
export function parse(): never {
  throw new Error("style attributes are not parsed");
}
