import { useLocalSearchParams, useRouter } from "expo-router";
import { SignInScreen } from "../auth/SignInScreen";

export default function SignInRoute() {
  return <SignInScreen router={useRouter()} params={useLocalSearchParams()} />;
}
