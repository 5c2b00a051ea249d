/** A person's name as a handle: lower-case words joined by dots, only a-z, 0-9 and single dots. */
export function nameToZelvoHandle(name: string): string {
  return name
    .trim()
    .toLowerCase()
    .split(/\s+/)
    .filter((piece) => piece.length > 0)
    .join(".")
    .replace(/[^a-z0-9.]/g, "")
    .replace(/\.{2,}/g, ".")
    .replace(/^\.+|\.+$/g, "");
}

/** The handle to offer for a name, or "" when fewer than 3 characters remain. */
export function suggestedZelvoHandle(name: string): string {
  const handle = nameToZelvoHandle(name);
  return handle.length >= 3 ? handle : "";
}
