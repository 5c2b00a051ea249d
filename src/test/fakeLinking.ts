type UrlListener = (event: { url: string }) => void;

/** The system's links as the setup installs them: a launch URL and URL events a test sends. */
export const fakeLinks = {
  initial: null as string | null,
  listeners: new Set<UrlListener>(),
  openURL: jest.fn(async (_url: string) => true),
  openSettings: jest.fn(async () => undefined),
  /** Delivers a URL event to every listener. */
  send(url: string) {
    for (const listener of [...fakeLinks.listeners]) listener({ url });
  },
  reset() {
    fakeLinks.initial = null;
    fakeLinks.listeners.clear();
    fakeLinks.openURL.mockReset();
    fakeLinks.openURL.mockImplementation(async () => true);
    fakeLinks.openSettings.mockReset();
    fakeLinks.openSettings.mockImplementation(async () => undefined);
  },
};

export const expoLinking = {
  getInitialURL: async () => fakeLinks.initial,
  addEventListener: (_type: "url", listener: UrlListener) => {
    fakeLinks.listeners.add(listener);
    return { remove: () => fakeLinks.listeners.delete(listener) };
  },
  openURL: (url: string) => fakeLinks.openURL(url),
  openSettings: () => fakeLinks.openSettings(),
};
