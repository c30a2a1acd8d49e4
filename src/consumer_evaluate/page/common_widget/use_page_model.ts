import { useEffect, useState, useSyncExternalStore } from "react";
import type { BaseModel } from "@/core_kit/base/base_model";

/**
 * A change-notifier model that belongs to one page: made on the first render, listened to (each
 * notification re-renders) and disposed with the page, which cancels the requests it owns.
 */
export function usePageModel<M extends BaseModel>(create: () => M): M {
  const [model] = useState(create);
  useSyncExternalStore(
    (listener) => model.addListener(listener),
    () => model.notifyVersion,
  );
  useEffect(() => () => model.dispose(), [model]);
  return model;
}
