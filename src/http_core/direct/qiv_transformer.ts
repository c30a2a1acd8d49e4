import { desDecryptBase64 } from "./des_cipher";
import { DirectHttpError, requestWantsDes, requireDes } from "./des_flag";
import type { DirectRequest, ResponseTransformer } from "./direct_http_client";
import { HttpConfig } from "./http_config";

function saysJson(contentType: string | null): boolean {
  return contentType !== null && /^application\/(?:[\w.+-]+\+)?json\b/i.test(contentType.trim());
}

/**
 * Turns a reply into its value, then opens it when the request asked for DES. A reply that should be
 * encrypted but does not decrypt to JSON is an error, not a value handed on as if it were the answer.
 */
export class QivTransformer implements ResponseTransformer {
  constructor(
    private readonly config: HttpConfig = HttpConfig.instance,
    private readonly decodeJson: (text: string) => unknown = JSON.parse,
  ) {}

  async transform(response: Response, request: DirectRequest): Promise<unknown> {
    const value = await this.plain(response, request);
    if (!requestWantsDes(request)) return value;
    try {
      if (typeof value !== "string") throw new Error("reply is not text");
      const opened = new TextDecoder("utf-8", { fatal: true }).decode(
        desDecryptBase64(value, requireDes(this.config)),
      );
      return this.decodeJson(opened);
    } catch (error) {
      throw new DirectHttpError(`encrypted reply could not be read: ${(error as Error).message}`, value);
    }
  }

  private async plain(response: Response, request: DirectRequest): Promise<unknown> {
    const type = request.responseType ?? "json";
    if (type === "stream") return response.body;
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (type === "bytes") return bytes;
    const text = new TextDecoder("utf-8", { fatal: false }).decode(bytes);
    if (type === "json" && saysJson(response.headers.get("content-type")) && text.length > 0) {
      return this.decodeJson(text);
    }
    return text;
  }
}
