/*
 * Checks the style the web fade view ends up with, importing the .web module by name so the native
 * variant is not picked. The component hands its opacity object to the test, which changes it
 * inside act so the subscribed view re-renders before the style is read.
 */
import { act, render, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";

import { ContentFadeView, fadeContentOut, setContentOpacity, useContentOpacity } from "./contentFade.web";
import { TESSEL_CONTENT_FADE_MS } from "./tesselGeometry";

// The web build fades the covers' content with the browser's own transition.
describe("content fade in the web build", () => {
  let opacity: ReturnType<typeof useContentOpacity>;
  function Faded() {
    opacity = useContentOpacity(1);
    return (
      <ContentFadeView opacity={opacity}>
        <Text>1.0.7</Text>
      </ContentFadeView>
    );
  }
  // Climbs two levels from the text to the node carrying the fade style, so an extra wrapper
  // around the text would break this lookup.
  const faded = () => screen.getByText("1.0.7").parent!.parent!;
  const look = () => StyleSheet.flatten(faded().props.style) as Record<string, unknown>;

  test("is opaque at first and fades out over the fade time, then comes back at once", () => {
    render(<Faded />);
    expect(look()).toMatchObject({ opacity: 1, transitionProperty: "none" });
    act(() => fadeContentOut(opacity));
    expect(look()).toMatchObject({
      opacity: 0,
      transitionProperty: "opacity",
      transitionDuration: `${TESSEL_CONTENT_FADE_MS}ms`,
    });
    act(() => setContentOpacity(opacity, 1));
    expect(look()).toMatchObject({ opacity: 1, transitionProperty: "none" });
  });

  test("without an opacity the content is opaque", () => {
    render(
      <ContentFadeView>
        <Text>1.0.7</Text>
      </ContentFadeView>,
    );
    expect(faded()).toHaveStyle({ opacity: 1 });
  });
});
