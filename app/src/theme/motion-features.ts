// The animation library's DOM features (animations, exit animations, press and hover gestures), loaded
// apart from the start-up code: the first screen draws without them, the rest of the app animates
// with them once the channel list shows.
import { domAnimation } from "motion/react";

export default domAnimation;
