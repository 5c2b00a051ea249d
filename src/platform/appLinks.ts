import * as Linking from "expo-linking";

// Links into the app, alike on the phone and in the web build.

/** The link the app was launched with, or null. */
export function initialUrl(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Hands each link opened while the app runs to `listener`; gives the way to stop. */
export function subscribeUrls(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener("url", (event) => listener(event.url));
  return () => subscription.remove();
}

/** Opens this app's page in the system settings. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
