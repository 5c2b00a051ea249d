// The system's document picker: several files at once, copied into the app's cache, and
// how a picked file goes into a multipart form.

export interface PickedFile {
  uri: string;
  /** Empty when the platform gave none. */
  name: string;
  /** Null when the platform gave none. */
  mimeType: string | null;
  size: number | null;
  /** The file itself where the platform holds it in memory (the web build). */
  blob?: Blob;
}

const library = (): typeof import("expo-document-picker") => require("expo-document-picker");

/** The picked files in pick order; an empty list when the person cancelled. */
export async function pickDocuments(): Promise<PickedFile[]> {
  const result = await library().getDocumentAsync({ multiple: true, copyToCacheDirectory: true, base64: false });
  if (result.canceled || !result.assets) return [];
  return result.assets.map((asset) => ({
    uri: asset.uri,
    name: asset.name ?? "",
    mimeType: asset.mimeType ?? null,
    size: typeof asset.size === "number" ? asset.size : null,
    blob: asset.file,
  }));
}

/** Adds the file as one form part; the phone's HTTP client reads it from its cache URI. */
export function appendFilePart(form: FormData, field: string, file: PickedFile, name: string, type: string): void {
  form.append(field, { uri: file.uri, name, type } as unknown as Blob);
}
