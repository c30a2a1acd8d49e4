import { DirectHttpClient, type FetchAdapter, platformFetch } from "./direct_http_client";
import { HttpConfig } from "./http_config";
import { QivInterceptor } from "./qiv_interceptor";
import { QivTransformer } from "./qiv_transformer";

/** The direct HTTP client of the process; start-up creates it, nothing sends through it yet. */
export class HttpManager {
  private static current: HttpManager | undefined;

  static get instance(): HttpManager {
    HttpManager.current ??= new HttpManager();
    return HttpManager.current;
  }

  readonly client: DirectHttpClient;

  constructor(config: HttpConfig = HttpConfig.instance, adapter: FetchAdapter = platformFetch) {
    this.client = new DirectHttpClient(new QivTransformer(config), [new QivInterceptor(config)], adapter);
  }
}
