import * as Linking from "expo-linking";

// Links into the app and out of it: the launch link, links opened while the app runs,
// and pages opened outside the app.

/** The link the app was launched with, or null. */
export function initialUrl(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Hands each link opened while the app runs to `listener`; gives the way to stop. */
export function subscribeUrls(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener("url", (event) => listener(event.url));
  return () => subscription.remove();
}

/** Opens a page outside the app, in the system browser. */
export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** Opens this app's page in the system settings. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
