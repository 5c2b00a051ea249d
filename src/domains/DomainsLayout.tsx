import { Stack } from "expo-router";
import { colors } from "../ui/theme";

// The domains tab keeps its own stack: pages slide in from the right, the
// add-domain wizard and the guide come up from the bottom.
export function DomainsLayout() {
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        animation: "slide_from_right",
        contentStyle: { backgroundColor: colors.surface },
      }}
    >
      <Stack.Screen name="index" />
      <Stack.Screen name="add" options={{ presentation: "fullScreenModal", animation: "slide_from_bottom" }} />
      <Stack.Screen name="why-own" options={{ presentation: "fullScreenModal", animation: "slide_from_bottom" }} />
    </Stack>
  );
}
