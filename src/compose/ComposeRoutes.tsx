import { useEffect } from "react";

import { useOptionalDuoPane } from "../ui/duoPane";
import type { Router } from "../ui/navigation";
import { useIsDuoBook } from "../ui/windowClass";
import { ComposeScreen } from "./ComposeScreen";
import { useEventCallback } from "./useEventCallback";

type RouteProps = { router: Pick<Router, "back" | "push" | "replace">; params?: Record<string, unknown> };

/** The compose tab; on an unfolded phone compose opens in the right pane instead. */
export function TabComposeScreen({ router }: RouteProps) {
  const book = useIsDuoBook();
  const duo = useOptionalDuoPane();
  const inPane = book && duo !== null;
  const paneKind = duo?.pane?.kind;
  const moveToPane = useEventCallback(() => {
    if (paneKind !== "compose") duo?.openPane({ kind: "compose" });
    router.replace("/(tabs)/inbox");
  });
  // Once per arrival in the book posture: the pane and router of that moment, never a rerun
  // when they change.
  useEffect(() => {
    if (inPane) moveToPane();
  }, [inPane, moveToPane]);
  return <ComposeScreen variant="tab" router={router} />;
}

/** The compose page: a reply, a forward or a new message opened over the stack. */
export function ComposePage({ router, params }: RouteProps) {
  return <ComposeScreen variant="page" router={router} routeParams={params} />;
}
