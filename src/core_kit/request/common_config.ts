/** Told about every failed back-end call; decides whether the user sees it. */
export interface RequestErrorListener {
  onRequestError(code: number, message: string, showToast: boolean): void;
}

/** The core kit's configuration; start-up fills it before the first page exists. */
export class CommonConfig {
  private static current: CommonConfig | undefined;

  static get instance(): CommonConfig {
    CommonConfig.current ??= new CommonConfig();
    return CommonConfig.current;
  }

  designWidth = 750;
  designHeight = 1334;
  intSetting = 1;
  textSetting = "";
  private listener: RequestErrorListener | undefined;

  get requestErrorListener(): RequestErrorListener {
    if (!this.listener) throw new Error("CommonConfig.requestErrorListener read before start-up set it");
    return this.listener;
  }

  set requestErrorListener(listener: RequestErrorListener) {
    this.listener = listener;
  }
}
