import * as SecureStore from "expo-secure-store";

// The raw key-value store. Callers decide what a failure means:
// preferences read through `readStoredText`, which never rejects.
export function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
