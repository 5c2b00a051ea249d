/*
 * Mounts the password reset screen with expo-router's own router and the route's params.
 */
import { useLocalSearchParams, useRouter } from "expo-router";
import { ResetPasswordScreen } from "../auth/ResetPasswordScreen";

export default function ResetPasswordRoute() {
  return <ResetPasswordScreen router={useRouter()} params={useLocalSearchParams()} />;
}
