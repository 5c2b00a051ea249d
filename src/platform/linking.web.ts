import * as Linking from "expo-linking";

// The web build's links, as the phone's, except that a web page opened outside the app opens
// in a new tab that has no hold on the app's own.

export { initialUrl, openAppSettings, subscribeUrls } from "./appLinks";

/** Opens a web page in a new tab without an opener; any other link (mailto:) goes to the browser as it is. */
export async function openExternalUrl(url: string): Promise<void> {
  if (/^https?:/i.test(url.trim())) {
    window.open(url, "_blank", "noopener,noreferrer");
    return;
  }
  await Linking.openURL(url);
}

/** Whether an address is a page of this web app's own origin; an address that does not parse counts as one. */
export function isAppPage(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return true;
  }
}
