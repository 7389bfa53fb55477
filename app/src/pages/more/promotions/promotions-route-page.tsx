import { lazy, Suspense } from "react";
import { ProgressIndicator } from "../../../common/widget/progress-indicator";

// Loaded when first opened, so the first screen carries none of it.
const PromotionsPage = lazy(() =>
  import("./promotions-page").then((module) => ({ default: module.PromotionsPage })),
);

/** The promotions route's page. */
export function PromotionsRoutePage() {
  return (
    <Suspense fallback={<ProgressIndicator />}>
      <PromotionsPage />
    </Suspense>
  );
}
