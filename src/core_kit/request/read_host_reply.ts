import { HttpBaseResult } from "@/http_core/http_base_result";
import type { HostReplyEnvelope } from "./request_host";

/** The reply envelope the host contract checked, as the request layer hands it on. */
export function readHostReply(envelope: HostReplyEnvelope): HttpBaseResult {
  return new HttpBaseResult({
    code: envelope.code ?? undefined,
    errorMessage: envelope.errorMessage ?? undefined,
    service: envelope.service ?? undefined,
    result: envelope.result ?? undefined,
    errorResult: envelope.errorResult ?? undefined,
  });
}
