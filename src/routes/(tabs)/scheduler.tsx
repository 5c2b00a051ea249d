/*
 * Mounts the scheduler tab's screen and passes it expo-router's own router.
 */
import { useRouter } from "expo-router";
import { SchedulerScreen } from "../../automations/SchedulerScreen";

export default function SchedulerTab() {
  return <SchedulerScreen router={useRouter()} />;
}
