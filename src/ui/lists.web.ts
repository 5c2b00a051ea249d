// In the browser a row's swipe is its own pointer handling and the page scrolls itself, so
// lists need no gesture-layer wrapper: that wrapper listens to every wheel turn and draws its
// list again on every redraw of the screen, whatever changed. The page's own pull-to-refresh
// draws nothing there, so lists take the kit's pull.
export { FlatList } from "react-native";
export { PullRefreshControl as RefreshControl } from "./PullRefresh";
