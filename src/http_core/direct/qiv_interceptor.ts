import { desEncryptToBase64 } from "./des_cipher";
import { requestWantsDes, requireDes } from "./des_flag";
import type { DirectRequest, RequestInterceptor } from "./direct_http_client";
import { HttpConfig } from "./http_config";

/** Adds the encrypted "spm" parameter to requests marked with the extra value des = true. */
export class QivInterceptor implements RequestInterceptor {
  constructor(private readonly config: HttpConfig = HttpConfig.instance) {}

  onRequest(request: DirectRequest): DirectRequest {
    if (!requestWantsDes(request)) return request;
    const code = request.extra?.code;
    // The parameter slot carries no value yet: it is the JSON of an absent value.
    const plain = new TextEncoder().encode(JSON.stringify(null));
    const param = desEncryptToBase64(plain, requireDes(this.config));
    // Query components are escaped so Base64's "+", "/" and "=" reach the server unchanged.
    const spm = `${encodeURIComponent(code === undefined || code === null ? "" : String(code))},,${encodeURIComponent(param)}`;
    return { ...request, path: `${request.path}?spm=${spm}` };
  }
}
