import { View } from "react-native";

import type { PageViewProps, SitePageViewProps } from "../platform/webView";

export type { PageRequest, PageViewProps, SitePageViewProps } from "../platform/webView";

/** Page views as the setup installs them: a plain view; `pages` keeps what each render was given. */
export const fakePages = {
  pages: [] as PageViewProps[],
  reset() {
    fakePages.pages.length = 0;
    fakeSites.reset();
  },
};

export function PageView(props: PageViewProps) {
  fakePages.pages.push(props);
  return <View testID="page-view" style={props.style} accessibilityLabel={props.accessibilityLabel} />;
}

/** Service pages as the setup installs them: a plain view; `fakeSites.pages` keeps each render's props. */
export const fakeSites = {
  pages: [] as SitePageViewProps[],
  reset() {
    fakeSites.pages.length = 0;
  },
};

export function SitePageView(props: SitePageViewProps) {
  fakeSites.pages.push(props);
  return <View testID="site-page-view" style={props.style} accessibilityLabel={props.accessibilityLabel} />;
}
