// The root of the app's gestures: the gesture layer's own root view on the phone.
export { GestureHandlerRootView as GestureRoot } from "react-native-gesture-handler";
