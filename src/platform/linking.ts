import * as Linking from "expo-linking";

// Links into the app and out of it: the launch link, links opened while the app runs,
// and pages opened outside the app.

export { initialUrl, openAppSettings, subscribeUrls } from "./appLinks";

/** Opens a page outside the app, in the system browser. */
export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** The phone's app has no web address of its own: no web page is one of its pages. */
export function isAppPage(_url: string): boolean {
  return false;
}
