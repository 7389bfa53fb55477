/** Labels shown in Russian in every display language, as the station brands them. */
export const FixedLabels = {
  program: "Программа",
  commercial: "Реклама",
} as const;
