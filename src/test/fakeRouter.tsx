import { Children, isValidElement, useEffect, type ReactNode } from "react";
import { View } from "react-native";

type Href = string | { pathname: string; params?: Record<string, unknown> };

/** A router whose every operation is a mock a test reads. */
export function createFakeRouter() {
  return {
    back: jest.fn<void, []>(),
    push: jest.fn<void, [Href]>(),
    replace: jest.fn<void, [Href]>(),
    dismissTo: jest.fn<void, [Href]>(),
    setParams: jest.fn<void, [Record<string, unknown>]>(),
    navigate: jest.fn<void, [Href]>(),
    dismiss: jest.fn<void, []>(),
    canDismiss: jest.fn<boolean, []>(() => true),
  };
}

export type FakeRouter = ReturnType<typeof createFakeRouter>;

export interface DeclaredScreen {
  name: string;
  options?: Record<string, unknown>;
}

/**
 * The app's router as the setup installs it in place of expo-router: `router` is what
 * `useRouter()` and the imperative `router` give, `pathname` and `params` what the
 * route hooks read, and `stack` what the last rendered stack declared.
 */
export const fakeRouter = {
  router: createFakeRouter(),
  pathname: "/",
  params: {} as Record<string, string | string[]>,
  stack: null as { screenOptions: unknown; screens: DeclaredScreen[] } | null,
  reset() {
    for (const operation of Object.values(fakeRouter.router)) operation.mockReset();
    fakeRouter.router.canDismiss.mockReturnValue(true);
    fakeRouter.pathname = "/";
    fakeRouter.params = {};
    fakeRouter.stack = null;
  },
};

function declare(screenOptions: unknown, children: ReactNode) {
  fakeRouter.stack = {
    screenOptions,
    screens: Children.toArray(children)
      .filter(isValidElement)
      .map((child) => {
        const { name, options } = child.props as DeclaredScreen;
        return { name, options };
      }),
  };
}

function Stack({ screenOptions, children }: { screenOptions?: unknown; children?: ReactNode }) {
  declare(screenOptions, children);
  return <View testID="router-stack" />;
}
Stack.Screen = function StackScreen(_props: DeclaredScreen) {
  return null;
};

/** The module that stands in for expo-router. */
export const expoRouter = {
  router: fakeRouter.router,
  useRouter: () => fakeRouter.router,
  usePathname: () => fakeRouter.pathname,
  useGlobalSearchParams: () => fakeRouter.params,
  useLocalSearchParams: () => fakeRouter.params,
  // Every test screen counts as focused from mount to unmount.
  useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  Stack,
};
