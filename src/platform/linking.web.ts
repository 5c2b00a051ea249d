import * as Linking from "expo-linking";

// The web build's links, as the phone's, except that a web page opened outside the app opens
// in a new tab that has no hold on the app's own.

/** The link the app was launched with, or null. */
export function initialUrl(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Hands each link opened while the app runs to `listener`; gives the way to stop. */
export function subscribeUrls(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener("url", (event) => listener(event.url));
  return () => subscription.remove();
}

/** Opens a web page in a new tab without an opener; any other link (mailto:) goes to the browser as it is. */
export async function openExternalUrl(url: string): Promise<void> {
  if (/^https?:/i.test(url.trim())) {
    window.open(url, "_blank", "noopener,noreferrer");
    return;
  }
  await Linking.openURL(url);
}

/** Opens this app's page in the system settings. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
