import { Suspense } from "react";
import { OnDemandComponent, OnDemandPart } from "../../../common/widget/on-demand-component";
import { ProgressIndicator } from "../../../common/widget/progress-indicator";
import { PartUnavailableView } from "../../../routing/part-unavailable-view";

// Loaded when first opened, so the first screen carries none of it.
const promotionsPage = new OnDemandComponent(
  () => import("./promotions-page").then((module) => module.PromotionsPage),
  PartUnavailableView,
  "the promotions list",
);

/** The promotions route's page. */
export function PromotionsRoutePage() {
  return (
    <Suspense fallback={<ProgressIndicator />}>
      <OnDemandPart part={promotionsPage} props={{}} />
    </Suspense>
  );
}
