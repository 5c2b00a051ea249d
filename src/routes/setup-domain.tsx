/*
 * Mounts AddDomainView with the current pathname and expo-router's own router.
 */
import { usePathname, useRouter } from "expo-router";
import { AddDomainView } from "../domains/AddDomainView";

export default function AddDomainScreen() {
  return <AddDomainView router={useRouter()} pathname={usePathname()} />;
}
