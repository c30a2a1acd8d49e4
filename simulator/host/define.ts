import type { HostRegistry } from "../core/host_registry";
import type { SimulatorHost } from "../core/simulator_host";

/** Thrown by a handler to answer with a platform failure (code text, message, details). */
export { HostError } from "../core/host_registry";

/** One concern of the host: registers its handlers with the registry, using the simulator's state. */
export type HostHandlerFile = (registry: HostRegistry, host: SimulatorHost) => void;

const files: HostHandlerFile[] = [];

/** Called once at the top of every file in this folder. */
export function defineHostHandlers(file: HostHandlerFile): void {
  files.push(file);
}

export function installHostHandlers(host: SimulatorHost): void {
  for (const file of files) file(host.registry, host);
}
