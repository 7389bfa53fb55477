// The kept timer: its end (milliseconds since the epoch) and what was chosen (minutes; 0 for the end of
// the track). Start-up looks for the first alone, so that the timer's code loads only when one runs.
export const sleepTimerEndsAtKey = "sleep_timer_ends_at";
export const sleepTimerChoiceKey = "sleep_timer_choice";
