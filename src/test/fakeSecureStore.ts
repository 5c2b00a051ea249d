// In-memory secure store for tests. `failNext` makes chosen operations
// reject so that failure paths can be driven.
type Op = "get" | "set" | "delete";

const values = new Map<string, string>();
/**
 * Operations listed here reject on every call until `fail(op, false)` or `reset()` removes them.
 */
const failing = new Set<Op>();

export const fakeSecureStore = {
  values,
  reset() {
    values.clear();
    failing.clear();
  },
  fail(op: Op, on = true) {
    if (on) failing.add(op);
    else failing.delete(op);
  },
};

function check(op: Op) {
  if (failing.has(op)) throw new Error(`secure store ${op} failed`);
}

export async function getItem(key: string): Promise<string | null> {
  check("get");
  // Testing with `has` keeps a stored empty string distinct from a missing key, which gives null.
  return values.has(key) ? (values.get(key) as string) : null;
}

export async function setItem(key: string, value: string): Promise<void> {
  check("set");
  // Only writes check the key: "a.b" passes, while "a/b" or an empty key rejects and stores
  // nothing.
  if (!/^[A-Za-z0-9._-]+$/.test(key)) throw new Error(`invalid secure store key ${key}`);
  values.set(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  check("delete");
  values.delete(key);
}
