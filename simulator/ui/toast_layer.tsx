/*
 * Draws the texts of the toasts that are visible now and redraws when the toast center changes;
 * with none visible it renders no element.
 */
import type { ToastCenter } from "../core/toast_center";
import { useNotifier } from "./use_notifier";

/** The host's toasts, centred over the module frame. */
export function ToastLayer({ toasts }: { toasts: ToastCenter }) {
  useNotifier(toasts);
  const visible = toasts.visible();
  if (visible.length === 0) return null;
  return (
    <div className="toast-layer">
      {visible.map((toast) => (
        <div key={toast.id} className="toast" data-testid="toast">
          {toast.text}
        </div>
      ))}
    </div>
  );
}
