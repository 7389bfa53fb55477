import type { AppLocale } from "../../../domain/app-locale";
import type { WithDescription } from "../../../domain/with-description";

/** The fallback description: stands for the station's main channel wherever an item is missing. */
export class BaseDescription implements WithDescription {
  getId(): number {
    return -1;
  }

  // No notification item is ever built from the fallback, so it needs no id or picture.
  getUUID(): string {
    return "";
  }

  getTitle(_locale?: AppLocale): string {
    return "Эфир Kelvora";
  }

  getArtist(): string {
    return "Хит за хитом";
  }

  getAltUrl(): string {
    return "";
  }
}
