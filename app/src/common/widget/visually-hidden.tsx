import type { CSSProperties, ReactNode } from "react";

const hidden: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
  border: 0,
};

/**
 * Text for assistive technology only: read out, not drawn. As a heading it gives a page the top heading
 * the design does not draw.
 */
export function VisuallyHidden({
  children,
  as: Element = "span",
  testId,
}: {
  children: ReactNode;
  as?: "span" | "h1" | "h2";
  testId?: string;
}) {
  return (
    <Element style={hidden} data-testid={testId}>
      {children}
    </Element>
  );
}
