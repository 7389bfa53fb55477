// Links from remote content and push messages leave the app only with these schemes; anything else
// (javascript:, data:, file:, intent: …) could run code or reach into the device.
const allowedSchemes = new Set(["http:", "https:", "mailto:", "tel:"]);

/** The link as an absolute address when it may be opened outside the app, otherwise null. */
export function allowedExternalUrl(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return allowedSchemes.has(parsed.protocol) ? parsed.href : null;
}
