import type { FunctionComponent } from "react";
import { StyleSheet, View } from "react-native";

import { AppHeader } from "../ui/AppHeader";
import { Screen } from "../ui/Screen";

export type PlaceholderProps = Record<string, unknown>;

// One component per name, so a route or pane that resolves it again keeps its mounted page.
const made = new Map<string, FunctionComponent<PlaceholderProps>>();

/**
 * A full page that only names its screen: it stands where an area of the app is not built
 * yet. It takes whatever properties the real screen would get and ignores them.
 */
export function placeholderView(name: string): FunctionComponent<PlaceholderProps> {
  const known = made.get(name);
  if (known) return known;
  function Placeholder(_props: PlaceholderProps) {
    return (
      <Screen>
        <AppHeader title={name} />
        <View style={styles.body} />
      </Screen>
    );
  }
  Placeholder.displayName = `Placeholder(${name})`;
  made.set(name, Placeholder);
  return Placeholder;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
