import { Text, View } from "react-native";

export default function WelcomeRoute() {
  return (
    <View style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>
      <Text>Zelvo</Text>
    </View>
  );
}
