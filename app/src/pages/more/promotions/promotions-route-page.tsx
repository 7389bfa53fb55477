import { lazy, Suspense } from "react";
import { PromotionsProgress } from "./promotions-progress";

// Loaded when first opened, so the first screen carries none of it.
const PromotionsPage = lazy(() =>
  import("./promotions-page").then((module) => ({ default: module.PromotionsPage })),
);

/** The promotions route's page. */
export function PromotionsRoutePage() {
  return (
    <Suspense fallback={<PromotionsProgress />}>
      <PromotionsPage />
    </Suspense>
  );
}
