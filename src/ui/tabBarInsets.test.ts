/*
 * Insets below 12, negative ones included, count as 12: 80 + 12 = 92, plus 24 for scroll content.
 */
import { curvedTabBarHeight, curvedTabScrollPadding } from "./tabBarInsets";

test.each([
  [0, 92, 116],
  [12, 92, 116],
  [34, 114, 138],
  [-4, 92, 116],
])("bottom inset %p: bar takes %p, scroll content pads %p", (inset, height, padding) => {
  expect(curvedTabBarHeight(inset)).toBe(height);
  expect(curvedTabScrollPadding(inset)).toBe(padding);
});
