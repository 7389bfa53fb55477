/** How an address is fed to the media element. */
export type StreamKind = "hls-mse" | "hls-native" | "file";

export interface StreamCapabilities {
  /** Media Source Extensions usable by hls.js. */
  readonly mse: boolean;
}

const hlsPath = /\.m3u8?$/i;

export function isHlsAddress(uri: string): boolean {
  try {
    return hlsPath.test(new URL(uri, "http://localhost/").pathname);
  } catch {
    return false;
  }
}

/**
 * hls.js where Media Source Extensions exist, the browser's own HLS elsewhere; files (hooks, chart
 * snippets) always go straight to the element.
 */
export function streamKind(uri: string, capabilities: StreamCapabilities): StreamKind {
  if (!isHlsAddress(uri)) return "file";
  if (capabilities.mse) return "hls-mse";
  // Without native HLS either, the element still gets the address and reports the failure itself.
  return "hls-native";
}
