import { useLocalSearchParams, useRouter } from "expo-router";
import { SignInScreen } from "../auth/SignInScreen";
import { useSignedOutOnly } from "../inbox/showSignIn";

export default function SignInRoute() {
  const router = useRouter();
  useSignedOutOnly(router);
  return <SignInScreen router={router} params={useLocalSearchParams()} />;
}
