/*
 * Mounts AddDomainView with the current pathname and a stack router given the domains tab path.
 */
import { usePathname } from "expo-router";
import { AddDomainView } from "../domains/AddDomainView";
import { useStackRouter } from "../routing/stackRouter";

export default function AddDomainScreen() {
  return <AddDomainView router={useStackRouter("/(tabs)/domains")} pathname={usePathname()} />;
}
