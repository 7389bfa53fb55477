// The two families ship with the app so text looks the same offline and before any network answer.
import "@fontsource/exo-2/300.css";
import "@fontsource/exo-2/400.css";
import "@fontsource/exo-2/500.css";
import "@fontsource/exo-2/700.css";
import "@fontsource/exo/400.css";
import "@fontsource/exo/500.css";
import "@fontsource/exo/700.css";
