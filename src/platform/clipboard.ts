import * as Clipboard from "expo-clipboard";

/** Puts a text on the system clipboard; fails when the platform copied nothing (a browser may refuse). */
export async function copyText(text: string): Promise<void> {
  if ((await Clipboard.setStringAsync(text)) === false) throw new Error("Nothing was copied.");
}
