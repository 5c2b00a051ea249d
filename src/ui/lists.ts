// Lists whose rows carry pan gestures scroll and refresh through the gesture
// layer's own list and pull-to-refresh, so row swipes and scrolling cooperate.
export { FlatList, RefreshControl } from "react-native-gesture-handler";
