/**
 * A server that stops answering: before its headers ("headers"), or after the first bytes of its body
 * ("body"). Only the request's signal ends the wait, as with a real stalled connection.
 */
export function stalledFetch(
  where: "headers" | "body" = "headers",
): (input: RequestInfo | URL, init?: RequestInit) => Promise<Response> {
  return (_input, init) =>
    new Promise<Response>((resolve, reject) => {
      const signal = init?.signal;
      if (where === "headers") {
        signal?.addEventListener("abort", () => reject(signal.reason));
        return;
      }
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"docs": ['));
          signal?.addEventListener("abort", () => controller.error(signal.reason));
        },
      });
      resolve(new Response(body, { headers: { "Content-Type": "application/json" } }));
    });
}
