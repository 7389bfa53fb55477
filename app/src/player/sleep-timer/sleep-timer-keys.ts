// The kept timer: its end (milliseconds since the epoch) and what was chosen (minutes; 0 for the end of
// the track). Start-up looks for the first alone, so that the timer's code loads only when one runs.
// Under "key:", which the chart's votes (one key per entry in the same store) leave alone.
export const sleepTimerEndsAtKey = "key:sleep_timer_ends_at";
export const sleepTimerChoiceKey = "key:sleep_timer_choice";
