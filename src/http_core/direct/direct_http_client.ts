/** How a reply body is handed back. */
export type ResponseType = "json" | "text" | "bytes" | "stream";

export interface DirectRequest {
  /** Absolute address, or a path under the client's base address. */
  path: string;
  method?: string;
  headers?: Record<string, string>;
  body?: BodyInit | null;
  responseType?: ResponseType;
  /** Per-request values read by the interceptor and the transformer ("des", "code"). */
  extra?: Record<string, unknown>;
}

export interface DirectResponse<T = unknown> {
  status: number;
  headers: Headers;
  data: T;
}

export interface RequestInterceptor {
  onRequest(request: DirectRequest): DirectRequest | Promise<DirectRequest>;
}

export interface ResponseTransformer {
  transform(response: Response, request: DirectRequest): Promise<unknown>;
}

/** The connection: the platform's fetch, with its standard certificate validation. */
export type FetchAdapter = (url: string, init: RequestInit) => Promise<Response>;

export const platformFetch: FetchAdapter = (url, init) => fetch(url, init);

/** A small HTTP client: interceptors in order, one fetch, one transformer. */
export class DirectHttpClient {
  constructor(
    readonly transformer: ResponseTransformer,
    readonly interceptors: RequestInterceptor[],
    readonly adapter: FetchAdapter = platformFetch,
    readonly baseUrl = "",
  ) {}

  async request<T = unknown>(request: DirectRequest): Promise<DirectResponse<T>> {
    let current = request;
    for (const interceptor of this.interceptors) current = await interceptor.onRequest(current);
    const response = await this.adapter(this.baseUrl + current.path, {
      method: current.method ?? "GET",
      headers: current.headers,
      body: current.body ?? undefined,
    });
    const data = (await this.transformer.transform(response, current)) as T;
    return { status: response.status, headers: response.headers, data };
  }
}
