// The browser's file chooser behind the document picker; a picked file is a File in memory.

import type { PickedFile } from "./documentPicker";

export type { PickedFile } from "./documentPicker";

const library = (): typeof import("expo-document-picker") => require("expo-document-picker");

export async function pickDocuments(): Promise<PickedFile[]> {
  const result = await library().getDocumentAsync({ multiple: true, base64: false });
  if (result.canceled || !result.assets) return [];
  return result.assets.map((asset) => ({
    uri: asset.uri,
    name: asset.name ?? "",
    mimeType: asset.mimeType ?? null,
    size: typeof asset.size === "number" ? asset.size : null,
    blob: asset.file,
  }));
}

/** Adds the file as one form part, from the File the chooser gave. */
export function appendFilePart(form: FormData, field: string, file: PickedFile, name: string, type: string): void {
  const blob = file.blob ?? new Blob([], { type });
  form.append(field, blob.type === type ? blob : new Blob([blob], { type }), name);
}
