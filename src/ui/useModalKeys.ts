import type { RefObject } from "react";
import type { View } from "react-native";

/**
 * A screen shown over the others takes the keyboard's focus when it opens and closes on Escape,
 * as the kit's sheets do. On the phone the system back closes it already, and no key is needed.
 */
export function useModalKeys(_container: RefObject<View | null>, _onEscape: () => void): void {}
