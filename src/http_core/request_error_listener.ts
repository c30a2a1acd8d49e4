/** Told about every failed back-end call; decides whether the user sees it. */
export interface RequestErrorListener {
  onRequestError(code: number, message: string, showToast: boolean): void;
}

let current: RequestErrorListener | undefined;

/**
 * The tasks' one request-error listener. Start-up sets it through `CommonConfig`; the slot sits here so
 * that tasks need nothing of the request entry above them.
 */
export const requestErrors = {
  get listener(): RequestErrorListener {
    if (!current) throw new Error("CommonConfig.requestErrorListener read before start-up set it");
    return current;
  },

  set listener(listener: RequestErrorListener) {
    current = listener;
  },

  /** Forgets the listener, as before start-up. */
  reset(): void {
    current = undefined;
  },
};
