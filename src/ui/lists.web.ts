// In the browser a row's swipe is its own pointer handling and the page scrolls itself, so
// lists need no gesture-layer wrapper: that wrapper listens to every wheel turn and draws its
// list again on every redraw of the screen, whatever changed.
export { FlatList, RefreshControl } from "react-native";
