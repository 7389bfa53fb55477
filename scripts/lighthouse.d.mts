/** The installed Lighthouse package's folder, installing it first when missing (needs the npm registry). */
export function lighthouseDir(): string;
/** Lighthouse's command-line entry. */
export function lighthouseCli(): string;
/** Lighthouse's Node API: runs one audit of `url` through a browser listening on `flags.port`. */
export function loadLighthouse(): Promise<
  (
    url: string,
    flags: Record<string, unknown>,
    config: Record<string, unknown>,
  ) => Promise<
    | {
        lhr: {
          categories: Record<
            string,
            { score: number | null; auditRefs: { id: string; weight: number }[] } | undefined
          >;
          audits: Record<string, { id: string; title: string; score: number | null } | undefined>;
        };
      }
    | undefined
  >
>;
