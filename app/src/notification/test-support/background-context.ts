/*
 * Builds a background context whose port, store and notification merely append to arrays, which
 * are returned beside it for the assertions.
 */
import type { PromotionMessage } from "../../database/repository/promotion-handler";
import type { BackgroundContext, BackgroundPorts, PushMessage } from "../background-push-handler";

/** A background context that records what the handler stored, showed and sent. */
export function recordingContext(ports?: BackgroundPorts) {
  // Stays empty when the caller passes its own `ports`, since the sends then go there instead.
  const sent: { name: string; message: unknown }[] = [];
  const stored: PromotionMessage[] = [];
  const shown: PushMessage[] = [];
  const context: BackgroundContext = {
    ports: ports ?? { send: (name, message) => void sent.push({ name, message }) },
    promotions: async () => ({
      addPromotion: async (message) => {
        stored.push(message);
        return true;
      },
    }),
    showPromotion: async (message) => void shown.push(message),
  };
  return { context, sent, stored, shown };
}
