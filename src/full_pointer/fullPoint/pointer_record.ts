/** A pointer event as the hooks see it, numbered by the toolkit: every press gets a new, higher number. */
export interface PointerRecord {
  readonly pointer: number;
  readonly kind: "down" | "move" | "up" | "cancel" | "hover";
  readonly event: Event;
}
