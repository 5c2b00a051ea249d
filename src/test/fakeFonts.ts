// Fonts as the setup installs them: every face counts as loaded, so icon glyphs draw at
// once; `useFonts` answers what a test sets here.
export const fakeFonts = {
  loaded: true,
  error: null as Error | null,
  reset() {
    fakeFonts.loaded = true;
    fakeFonts.error = null;
  },
};

export const expoFont = {
  ...jest.requireActual("expo-font"),
  isLoaded: () => true,
  useFonts: (): [boolean, Error | null] => [fakeFonts.loaded, fakeFonts.error],
};
