/*
 * Shares one expo-router router between the useSignedOutOnly hook and the verify screen, which
 * also gets the route's params.
 */
import { useLocalSearchParams, useRouter } from "expo-router";
import { VerifyScreen } from "../auth/VerifyScreen";
import { useSignedOutOnly } from "../inbox/showSignIn";

export default function VerifyRoute() {
  const router = useRouter();
  useSignedOutOnly(router);
  return <VerifyScreen router={router} params={useLocalSearchParams()} />;
}
