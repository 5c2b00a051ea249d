/*
 * Renders the app's text components inside the provider and flips the CJK switch to Japanese and
 * then French, checking which parts of each style survive.
 */
import { act, render, screen } from "@testing-library/react-native";

import { setCjkFonts } from "../service/language";
import { CjkFontsProvider, Text, TextInput } from "./text";
import { fonts, fontSizes, typography } from "./theme";

// The switch is set from outside the rendered tree, so a value left on would carry over into a
// later test.
afterEach(() => act(() => setCjkFonts("en")));

test("under a CJK language our faces give way to the system font, and come back after", () => {
  render(
    <CjkFontsProvider>
      <Text style={[typography("headline", "display"), { color: "#123456" }]}>Title</Text>
      <Text style={{ fontFamily: "Menlo", fontSize: fontSizes.meta }}>Code</Text>
      <TextInput style={typography("large")} value="typed" />
    </CjkFontsProvider>,
  );
  expect(screen.getByText("Title")).toHaveStyle({ fontFamily: fonts.display });

  act(() => setCjkFonts("ja"));
  const title = screen.getByText("Title");
  expect(title).not.toHaveStyle({ fontFamily: fonts.display });
  // Only the family gives way: size 22 of the headline step and the colour from the second style
  // in the array both stay.
  expect(title).toHaveStyle({ fontSize: 22, color: "#123456" });
  // Menlo is not one of the theme's faces, so it is left alone.
  expect(screen.getByText("Code")).toHaveStyle({ fontFamily: "Menlo" });
  expect(screen.getByDisplayValue("typed")).not.toHaveStyle({ fontFamily: fonts.body });
  expect(screen.getByDisplayValue("typed")).toHaveStyle({ fontSize: 16 });

  act(() => setCjkFonts("fr"));
  expect(screen.getByText("Title")).toHaveStyle({ fontFamily: fonts.display });
  expect(screen.getByDisplayValue("typed")).toHaveStyle({ fontFamily: fonts.body });
});
