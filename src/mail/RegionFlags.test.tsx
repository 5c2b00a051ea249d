/*
 * Checks which flag and title a region gets, and the size of the drawings. The flags are hidden
 * from accessibility, so every query needs includeHiddenElements to find them.
 */
import { render, screen } from "@testing-library/react-native";

import { EuropeFlag, RegionFlag, SingaporeFlag, regionTitleKey } from "./RegionFlags";

// The match is exact: capitals or a leading space already lead to Singapore, as null and undefined
// do. Flag and title are checked together because they must agree.
test.each([
  ["eu-central-1", "flag-europe", "onboarding.regionEuropeTitle"],
  ["ap-southeast-1", "flag-singapore", "onboarding.regionAsiaTitle"],
  ["EU-CENTRAL-1", "flag-singapore", "onboarding.regionAsiaTitle"],
  [" eu-central-1", "flag-singapore", "onboarding.regionAsiaTitle"],
  [null, "flag-singapore", "onboarding.regionAsiaTitle"],
  [undefined, "flag-singapore", "onboarding.regionAsiaTitle"],
])("region %j shows %s", (region, flag, title) => {
  render(<RegionFlag region={region} />);
  expect(screen.getByTestId(flag, { includeHiddenElements: true })).toBeTruthy();
  expect(regionTitleKey(region)).toBe(title);
});

test.each([
  ["Europe", EuropeFlag, "flag-europe"],
  ["Singapore", SingaporeFlag, "flag-singapore"],
] as const)("the %s flag is 22 by 16 over a 22 by 16 box", (_name, Flag, id) => {
  render(<Flag />);
  expect(screen.getByTestId(id, { includeHiddenElements: true }).props).toMatchObject({
    width: 22,
    height: 16,
    vbWidth: 22,
    vbHeight: 16,
  });
});

// react-native-svg passes the viewBox on as vbWidth and vbHeight; these must stay 22 by 16 while
// the outer size changes, or the drawing would be cropped instead of scaled.
test("a larger copy keeps the drawing's box and scales it", () => {
  render(<RegionFlag region="eu-central-1" width={32} height={23} />);
  expect(screen.getByTestId("flag-europe", { includeHiddenElements: true }).props).toMatchObject({
    width: 32,
    height: 23,
    vbWidth: 22,
    vbHeight: 16,
  });
});
