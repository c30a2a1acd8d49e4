import { ActionHandler } from "../../full_pointer/action_handler";
import type { ReplyEnvelope } from "../../http_core/http_base_result";

/**
 * Tells tracking about a successful call: the service id, the request record's own map (without
 * "service" and "showToast") and the typed result. Other codes are not reported.
 */
export function reportSuccess(
  service: number,
  request: Record<string, unknown>,
  envelope: ReplyEnvelope,
): void {
  if (envelope.code !== 200) return;
  void ActionHandler.reportHttpResult(service, request, envelope.result);
}
