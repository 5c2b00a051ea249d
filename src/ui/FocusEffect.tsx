import { useFocusEffect } from "expo-router";

/**
 * Runs `effect` each time the screen gains focus. A leaf of its own: the router's hook renders
 * its holder a second time once the navigator is known, and that holder need not be a whole screen.
 */
export function FocusEffect({ effect }: { effect: () => void }): null {
  useFocusEffect(effect);
  return null;
}
