/*
 * Builds one stack router, given "/", and shares it between the useSignedOutOnly hook and the
 * sign-in screen.
 */
import { useLocalSearchParams } from "expo-router";
import { SignInScreen } from "../auth/SignInScreen";
import { useSignedOutOnly } from "../inbox/showSignIn";
import { useStackRouter } from "../routing/stackRouter";

export default function SignInRoute() {
  const router = useStackRouter("/");
  useSignedOutOnly(router);
  return <SignInScreen router={router} params={useLocalSearchParams()} />;
}
