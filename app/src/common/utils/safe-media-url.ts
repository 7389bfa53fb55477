// Addresses from remote data (catalogue, now-playing data, chart replies, push messages, storage answers)
// become image and audio sources only when they name web content: http(s), blob and data pictures.
// Anything else (javascript:, file:, other data) is dropped, as if the data had no address.

const allowedProtocols = new Set(["http:", "https:", "blob:"]);

/** Relative addresses are read against the page, as an image element would read them. */
function baseAddress(): string {
  return globalThis.location?.href ?? "http://localhost/";
}

/** True when the address, read as the page would read it, may be used as a media source. */
export function isSafeMediaUrl(address: string): boolean {
  if (address.trim() === "") return false;
  let url: URL;
  try {
    url = new URL(address, baseAddress());
  } catch {
    return false;
  }
  if (allowedProtocols.has(url.protocol)) return true;
  return url.protocol === "data:" && url.pathname.toLowerCase().startsWith("image/");
}

/** The address unchanged when it may be used as a media source, else "" (no picture, no sound). */
export function safeMediaUrl(address: string): string {
  return isSafeMediaUrl(address) ? address : "";
}
