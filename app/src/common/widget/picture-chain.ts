import { isSafeMediaUrl } from "../utils/safe-media-url";

/**
 * The picture to show from candidates tried in order: the first that loads, else the fallback. An empty
 * candidate, or one that is no web picture address, is skipped; an undefined one is still being looked up,
 * so the choice waits for it (null).
 */
export async function choosePicture(
  candidates: readonly (string | undefined)[],
  fallback: string,
  load: (url: string) => Promise<boolean>,
  onFailure: (url: string) => void = () => {},
): Promise<string | null> {
  for (const candidate of candidates) {
    if (candidate === undefined) return null;
    if (!isSafeMediaUrl(candidate)) continue;
    if (await load(candidate)) return candidate;
    onFailure(candidate);
  }
  return fallback;
}
