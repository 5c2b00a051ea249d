import * as Sharing from "expo-sharing";

// The system share sheet for a local file.

export function isSharingAvailable(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

export function shareFile(uri: string, mimeType?: string, _name?: string): Promise<void> {
  return Sharing.shareAsync(uri, mimeType ? { mimeType } : {});
}
