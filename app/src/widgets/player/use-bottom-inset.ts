import { useEffect, useState } from "react";

/** The bottom system inset (home indicator, gesture bar) in pixels; 0 where the system reserves none. */
export function useBottomInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    // The inset exists only as a CSS value; an invisible probe turns it into pixels.
    const probe = document.createElement("div");
    probe.style.cssText =
      "position:fixed;left:0;bottom:0;width:0;height:env(safe-area-inset-bottom, 0px);visibility:hidden;pointer-events:none";
    document.body.appendChild(probe);
    const measure = () => setInset(probe.getBoundingClientRect().height);
    measure();
    window.addEventListener("resize", measure);
    return () => {
      window.removeEventListener("resize", measure);
      probe.remove();
    };
  }, []);
  return inset;
}
