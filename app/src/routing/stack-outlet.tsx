import Box from "@mui/material/Box";
import { AnimatePresence, m } from "motion/react";
import { useState } from "react";
import { useLocation, useMatches, useOutlet } from "react-router";
import type { RouteHandle } from "./app-routes";

/**
 * The pages of a nested stack (the More section): the initial page appears without a transition, the
 * others slide in from the right edge and back out when left.
 */
export function StackOutlet() {
  const location = useLocation();
  const matches = useMatches();
  const last = matches[matches.length - 1]?.handle as RouteHandle | undefined;
  const slides = last?.transition === "slideFromRight";
  return (
    <Box sx={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      <AnimatePresence initial={false}>
        <m.div
          key={location.pathname}
          initial={slides ? { x: "100%" } : false}
          animate={{ x: 0 }}
          exit={slides ? { x: "100%", zIndex: 1 } : { opacity: 0 }}
          transition={{ duration: 0.3, ease: [0.2, 0, 0, 1] }}
          style={{ position: "absolute", inset: 0 }}
        >
          <FrozenOutlet />
        </m.div>
      </AnimatePresence>
    </Box>
  );
}

// A leaving page keeps showing what it showed, not the page that replaces it.
function FrozenOutlet() {
  const outlet = useOutlet();
  const [frozen] = useState(outlet);
  return frozen;
}
