// A browser has no secure store: the session lives in this tab's
// sessionStorage, so it ends with the tab and is not shared between tabs.
function storage(): Storage | null {
  try {
    return typeof sessionStorage === "undefined" ? null : sessionStorage;
  } catch {
    return null;
  }
}

export async function getItem(key: string): Promise<string | null> {
  return storage()?.getItem(key) ?? null;
}

export async function setItem(key: string, value: string): Promise<void> {
  const store = storage();
  if (!store) throw new Error("Storage is not available");
  store.setItem(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  storage()?.removeItem(key);
}
