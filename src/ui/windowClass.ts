// Window postures of two-screen phones: the narrow cover screen and the unfolded book.
import { Platform, useWindowDimensions } from "react-native";

export const DUO_MIN_WIDTH = 460;
export const DUO_BOOK_MIN_WIDTH = 600;
export const DUO_TOP_INSET = 44;

export function duoShortSide(width: number, height: number): number {
  return Math.min(width, height);
}

export function isDuoWindow(width: number, height: number): boolean {
  return duoShortSide(width, height) >= DUO_MIN_WIDTH;
}

export function isDuoInnerWindow(width: number, height: number): boolean {
  return duoShortSide(width, height) >= DUO_BOOK_MIN_WIDTH;
}

export function isDuoBookWindow(width: number, height: number): boolean {
  return isDuoInnerWindow(width, height) && width > height;
}

export function isDuoCoverWindow(width: number, height: number): boolean {
  return isDuoWindow(width, height) && !isDuoInnerWindow(width, height) && width < DUO_BOOK_MIN_WIDTH;
}

export function duoTopInset(width: number, height: number): number {
  return isDuoInnerWindow(width, height) ? DUO_TOP_INSET : 0;
}

/** The two-screen layout exists only on iOS; Android and web always get a single pane. */
export function duoLayoutEnabled(os: string): boolean {
  return os === "ios";
}

export type DuoWindowState = { book: boolean; cover: boolean; topInset: number };

/** What the hooks report for a window on a given operating system. */
export function duoWindowState(width: number, height: number, os: string): DuoWindowState {
  if (!duoLayoutEnabled(os)) return { book: false, cover: false, topInset: 0 };
  return {
    book: isDuoBookWindow(width, height),
    cover: isDuoCoverWindow(width, height),
    topInset: duoTopInset(width, height),
  };
}

function useDuoWindowState(): DuoWindowState {
  const { width, height } = useWindowDimensions();
  return duoWindowState(width, height, Platform.OS);
}

export function useIsDuoBook(): boolean {
  return useDuoWindowState().book;
}

export function useIsDuoCover(): boolean {
  return useDuoWindowState().cover;
}

export function useDuoTopInset(): number {
  return useDuoWindowState().topInset;
}
