/** Whether a timetable item is planned or has been (or is being) aired. */
export const State = {
  scheduled: "scheduled",
  playing: "playing",
} as const;
export type State = (typeof State)[keyof typeof State];
