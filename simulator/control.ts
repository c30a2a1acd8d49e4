import type {
  CardScript,
  ReplyOptions,
  RequestBody,
  ScriptTarget,
  ServiceHandler,
  ServiceReply,
} from "./backend/service_registry";
import { patchOffer } from "./backend/version_check";
import type { HostPage } from "./core/host_pages";
import type { AnswerPlan } from "./core/host_registry";
import type { LogEntry } from "./core/message_log";
import type { ContainerInfo, HostDiagnostic, SimulatorHost } from "./core/simulator_host";
import type { MappingVariant } from "./core/tracking_center";
import { NAVIGATOR_CHANNEL } from "./host/navigator";
import { type DemoPatchOffer, type DemoPatchVariant, demoPatchOffers } from "./patches/demo_patch_offers";

export const BUS_EVENT_CHANNEL = "app.bridge.ConsumerModuleApi.postBusEvent";

/** `window.simulator`: what browser tests (and a developer's console) drive the host with. */
export interface SimulatorControl {
  /** Opens a module page in a new container; resolves with its result map, absent when closed by back. */
  open(route: string, args?: Record<string, unknown>): Promise<Record<string, unknown> | undefined>;
  /** The back key: closes the top host page, else the module's top dialog or page. True when handled. */
  back(): Promise<boolean>;
  background(): Promise<void>;
  foreground(): Promise<void>;
  /** Every bridge message, oldest first. */
  readonly log: LogEntry[];
  clearLog(): void;
  kv: {
    get(key: string): unknown;
    set(key: string, value: unknown): void;
    remove(key: string): void;
    all(): Record<string, unknown>;
  };
  backend: {
    reply(service: number, reply: ServiceReply | ServiceHandler, options?: ReplyOptions): void;
    reset(): void;
    readonly requests: RequestBody[];
    /** A service (or "ads", the host's ad list) fails, answers empty or is held back until released. */
    script(target: ScriptTarget, mode: CardScript): void;
    release(target: ScriptTarget, then?: "fail" | "empty"): void;
    /** Switches a named demo variant on (or off with false); `reset` switches them all off. */
    variant(name: string, on?: boolean): void;
    readonly variants: string[];
    /** Offers one of the build's demo patches in the patch information (service 100001) until the next reset. */
    offerPatch(variant: DemoPatchVariant): void;
    /** The demo patches of this build: their paths and target users. */
    readonly patches: Partial<Record<DemoPatchVariant, DemoPatchOffer>>;
  };
  host: {
    /** Scripts a host method: a value, a function of the arguments, {error: {code, message}} or {never: true}. */
    answer(channel: string, method: string, plan: AnswerPlan): void;
    reset(): void;
  };
  /** A host-to-module method call; resolves with the module's answer. */
  call(channel: string, method: string, args?: unknown): Promise<unknown>;
  postBusEvent(name: string, params: Record<string, unknown> | null): Promise<unknown>;
  /** A navigator event ("event" on the navigator's channel), such as "sellCarMap" with a place. */
  navigatorEvent(name: string, value?: unknown): Promise<unknown>;
  tracking: {
    /** Every record the module sent with "fullPoint" on "point_channel", oldest first. */
    readonly points: Record<string, unknown>[];
    clear(): void;
    /**
     * The field mapping the host serves from the module's next start: "lf" (the default), "crlf", "none"
     * (the call fails) or {text}. Takes effect with `reloadModule()`.
     */
    serveMapping(variant: MappingVariant): void;
  };
  /** Texts of every toast shown, oldest first. */
  readonly toasts: string[];
  /** The module's page containers as it last reported them. */
  readonly containers: ContainerInfo[];
  /** Host pages open over the frame, bottom first. */
  readonly hostPages: HostPage[];
  /** True once the module has installed its bridge. */
  readonly ready: boolean;
  /** Restarts the module in its frame (scripted answers and the back end's scripts stay). */
  reloadModule(): void;
  /** Faults the module reported about what the host sent ("diagnostic" on the navigator's channel), oldest first. */
  readonly diagnostics: HostDiagnostic[];
  clearDiagnostics(): void;
  /** What the module said about itself when it was ready. */
  readonly moduleInfo: { moduleVersion: string; protocol: string } | undefined;
}

export function createControl(host: SimulatorHost): SimulatorControl {
  const navigate = async (method: string, args: unknown) => {
    await host.whenReady();
    return host.callModule(NAVIGATOR_CHANNEL, method, args);
  };
  return {
    async open(route, args = {}) {
      const result = await navigate("openContainer", { route, args });
      return result === null || result === undefined ? undefined : (result as Record<string, unknown>);
    },
    async back() {
      if (host.pages.closeTop()) return true;
      const reply = (await navigate("back", {})) as { handled?: boolean } | null;
      return reply?.handled === true;
    },
    async background() {
      await navigate("lifecycle", { state: "background" });
    },
    async foreground() {
      await navigate("lifecycle", { state: "foreground" });
    },
    get log() {
      return host.log.entries().map((entry) => ({ ...entry }));
    },
    clearLog: () => host.log.clear(),
    kv: {
      get: (key) => host.kv.get(key),
      set: (key, value) => host.kv.set(key, value),
      remove: (key) => host.kv.remove(key),
      all: () => host.kv.all(),
    },
    backend: {
      reply: (service, reply, options) => host.backend.reply(service, reply, options),
      reset: () => host.backend.reset(),
      script: (target, mode) => host.backend.script(target, mode),
      release: (target, then) => host.backend.release(target, then),
      get requests() {
        return host.backend.requests;
      },
      variant: (name, on) => host.backend.variant(name, on),
      get variants() {
        return host.backend.variants;
      },
      offerPatch: (variant) => host.backend.reply(100001, patchOffer(variant)),
      get patches() {
        return demoPatchOffers();
      },
    },
    host: {
      answer: (channel, method, plan) => host.registry.answer(channel, method, plan),
      reset: () => host.registry.resetAnswers(),
    },
    async call(channel, method, args = null) {
      await host.whenReady();
      return host.callModule(channel, method, args);
    },
    async postBusEvent(name, params) {
      await host.whenReady();
      return host.messageModule(BUS_EVENT_CHANNEL, [name, { $record: "CommonParams", params, text: null }]);
    },
    async navigatorEvent(name, value) {
      return navigate("event", value === undefined ? { name } : { name, value });
    },
    tracking: {
      get points() {
        return host.tracking.points();
      },
      clear: () => host.tracking.clear(),
      serveMapping: (variant) => {
        host.tracking.variant = variant;
      },
    },
    get toasts() {
      return host.toasts.texts();
    },
    get containers() {
      return host.containers;
    },
    get hostPages() {
      return host.pages.pages();
    },
    get ready() {
      return host.ready;
    },
    reloadModule: () => host.reloadModule(),
    get diagnostics() {
      return host.diagnostics;
    },
    clearDiagnostics: () => host.clearDiagnostics(),
    get moduleInfo() {
      return host.moduleInfo;
    },
  };
}

declare global {
  interface Window {
    simulator: SimulatorControl;
  }
}
