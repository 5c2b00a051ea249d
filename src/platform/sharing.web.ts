// The web build hands a file to the browser's own download, under its file name.

export async function isSharingAvailable(): Promise<boolean> {
  return typeof document !== "undefined";
}

export async function shareFile(uri: string, _mimeType?: string, name?: string): Promise<void> {
  const link = document.createElement("a");
  link.href = uri;
  link.download = name ?? "";
  link.rel = "noopener";
  document.body.appendChild(link);
  link.click();
  link.remove();
}
