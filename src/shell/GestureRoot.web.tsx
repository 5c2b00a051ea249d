import type { ComponentProps } from "react";
import { View } from "react-native";

// In the page the gesture layer needs no root of its own; its front door would also load the
// animation library at start-up. A plain view holds the app instead.
export function GestureRoot(props: ComponentProps<typeof View>) {
  return <View {...props} />;
}
