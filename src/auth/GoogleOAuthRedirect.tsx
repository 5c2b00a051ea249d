import { StatusBar } from "expo-status-bar";
import { StyleSheet, View } from "react-native";

// Loading this screen loads the Google sign-in code, which completes a
// browser sign-in waiting for this redirect.
import "../platform/googleSignIn";
import { TesselAppIcon } from "../ui/TesselTransition";
import { TesselWobble } from "../ui/TesselWobble";
import { Text } from "../ui/text";
import { colors, fontSizes } from "../ui/theme";

/** The fixed words under the icon; the same in every language. */
export const OAUTH_REDIRECT_LABEL = "Loading ...";

/** Where the Google browser sign-in returns: a waiting view on the accent colour. */
export function GoogleOAuthRedirect() {
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <TesselWobble>
        <TesselAppIcon />
      </TesselWobble>
      <Text style={styles.label}>{OAUTH_REDIRECT_LABEL}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", justifyContent: "center", gap: 14, backgroundColor: colors.accent },
  label: { color: "rgba(255,255,255,0.88)", fontSize: fontSizes.detail, letterSpacing: 0.2 },
});
