import { decodeJsonText } from "@/core_kit/contract/shape";
import { HttpBaseResult } from "@/http_core/http_base_result";
import { ReplyShapeError } from "@/http_core/reply_shape_error";

/** Reads the host's reply text; text that is not a JSON object, or an envelope field of the wrong type, throws. */
export function parseHostReply(text: unknown): HttpBaseResult {
  if (typeof text !== "string") throw new ReplyShapeError("reply", "expected JSON text");
  let decoded: unknown;
  try {
    decoded = decodeJsonText(text);
  } catch {
    throw new ReplyShapeError("reply", "not JSON");
  }
  return HttpBaseResult.fromJson(decoded);
}
