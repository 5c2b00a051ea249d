/*
 * Adapts a route to ThreadView: it reads id and plane from untyped params and wraps the router in
 * plain callbacks, so the view needs no navigation. A plane that isPlane rejects is passed on as
 * empty.
 */
import { goBackOr, type Router, type StackBackRouter } from "../ui/navigation";
import { routeParam } from "../ui/navigation";
import { isPlane } from "../mail/threadPages";
import { ThreadView } from "./ThreadView";

export type ThreadScreenProps = {
  router: Pick<Router, "push"> & StackBackRouter;
  params: Record<string, unknown>;
};

export function ThreadScreen({ router, params }: ThreadScreenProps) {
  const id = routeParam(params.id);
  const plane = routeParam(params.plane);
  return (
    <ThreadView
      id={id}
      plane={isPlane(plane) ? plane : ""}
      onClose={() => goBackOr(router, "/(tabs)/inbox")}
      openCompose={(compose) => router.push({ pathname: "/compose", params: { ...compose } })}
      openMessageView={() => router.push("/message-view")}
    />
  );
}
