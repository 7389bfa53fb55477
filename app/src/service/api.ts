import { settings } from "../settings";

const chartResource = "/include/kelvora_mobile_api.php";

function resource(): string {
  return settings.chartApiHost + chartResource;
}

/** Addresses of the station's chart web API. */
export const API = {
  getTop20Url(): string {
    return `${resource()}?_md=top`;
  },

  getPretenders(): string {
    return `${resource()}?_md=top_pretender`;
  },

  /** Both values are encoded, so an id can never add or change a query member. */
  getLikeUrl(id: string, uniq: string): string {
    return `${resource()}?_md=top_vote&id=${encodeURIComponent(id)}&uniq=${encodeURIComponent(uniq)}`;
  },
} as const;
