import { View } from "react-native";

import type { PageViewProps } from "../platform/webView";

export type { PageRequest, PageViewProps } from "../platform/webView";

/** Page views as the setup installs them: a plain view; `pages` keeps what each render was given. */
export const fakePages = {
  pages: [] as PageViewProps[],
  reset() {
    fakePages.pages.length = 0;
  },
};

export function PageView(props: PageViewProps) {
  fakePages.pages.push(props);
  return <View testID="page-view" style={props.style} accessibilityLabel={props.accessibilityLabel} />;
}
