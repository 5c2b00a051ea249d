/*
 * Holds the app's cut-down glyph table against the full glyph map of the icon package.
 */
import fullTable from "@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json";

import { COMMUNITY_GLYPHS } from "./icons";

test("every icon the app keeps has the code the set's font draws it with", () => {
  const table = fullTable as Record<string, number>;
  // The name stands in both pairs so a failed comparison prints which icon differs.
  for (const [name, code] of Object.entries(COMMUNITY_GLYPHS)) expect([name, code]).toEqual([name, table[name]]);
});
