import { readdirSync, statSync } from "fs";
import { join, relative } from "path";

const ROOT = join(__dirname, "..", "routes");

/** Every route file under src/routes, as the router names it ("settings/account", "(tabs)/inbox"). */
export function routeFiles(): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const path = join(dir, entry);
      if (statSync(path).isDirectory()) walk(path);
      else
        found.push(
          relative(ROOT, path)
            .replace(/\\/g, "/")
            .replace(/\.tsx?$/, ""),
        );
    }
  };
  walk(ROOT);
  return found.sort();
}

/**
 * The address under which the navigation shows a route file's page, with ":name" for a
 * bracketed segment: groups add nothing to the address and an index page is its folder's.
 * Null for layouts, which show no page of their own.
 */
export function routePath(file: string): string | null {
  const segments = file.split("/").filter((segment) => !/^\(.*\)$/.test(segment));
  if (segments[segments.length - 1] === "_layout") return null;
  if (segments[segments.length - 1] === "index") segments.pop();
  return "/" + segments.map((segment) => segment.replace(/^\[(.+)\]$/, ":$1")).join("/");
}
