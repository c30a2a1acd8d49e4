import type { DesSettings } from "./des_cipher";
import { desSettingsFromEnv } from "./direct_http_settings";

/** One back-end service reachable by the direct stack. */
export interface ServiceInfo {
  name: string;
  baseUrl: string;
}

/** The direct stack's configuration, one for the process. */
export class HttpConfig {
  private static current: HttpConfig | undefined;

  static get instance(): HttpConfig {
    HttpConfig.current ??= new HttpConfig(desSettingsFromEnv());
    return HttpConfig.current;
  }

  /** Services by name; nothing registers one yet. */
  readonly services = new Map<string, ServiceInfo>();

  constructor(private desSettings: DesSettings | undefined) {}

  /** The cipher settings; absent when the build configured none. */
  get des(): DesSettings | undefined {
    return this.desSettings;
  }

  setDes(settings: DesSettings | undefined): void {
    this.desSettings = settings;
  }
}
