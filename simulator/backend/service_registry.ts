/** The reply envelope every service answers with. */
export interface ServiceEnvelope {
  code: number;
  errorMessage?: string | null;
  service?: number | null;
  result?: unknown;
  errorResult?: unknown;
}

export type RequestBody = Record<string, unknown>;

/** A service's answer: an envelope, or a raw reply text (to try replies that are not well formed). */
export type ServiceReply = ServiceEnvelope | string;
export type ServiceHandler = (body: RequestBody) => ServiceReply | Promise<ServiceReply>;

export interface ReplyOptions {
  /** Answer after this many milliseconds. */
  delayMs?: number;
  /** Never answer (a back end that hangs). */
  never?: boolean;
}

const services = new Map<number, ServiceHandler>();
const emptyResults = new Map<number, () => unknown>();

/** The ad host the host app fetches for the module: one answer per address. */
export type AdHostHandler = (url: string) => unknown;
let adHost: AdHostHandler = () => null;

/** What a scripted card service does instead of its demo answer. */
export type CardScript = "fail" | "empty" | "hold";
/** A service id, or "ads" for the host's advertisement list. */
export type ScriptTarget = number | "ads";

/** Named demo variants switched on by hand or by a test; the services read them. */
const activeVariants = new Set<string>();

/** Whether a demo variant is on (see `DemoBackend.variant`). */
export function variantOn(name: string): boolean {
  return activeVariants.has(name);
}

/** Registers the demo handler of one service id; a family file calls this once per service. */
export function defineService(service: number, handler: ServiceHandler): void {
  services.set(service, handler);
}

/** The result a service answers when a test empties it (an empty list unless registered otherwise). */
export function defineEmptyResult(service: number, result: () => unknown): void {
  emptyResults.set(service, result);
}

/** Registers the demo ad host (one family file does). */
export function defineAdHost(handler: AdHostHandler): void {
  adHost = handler;
}

/** A success envelope. */
export function ok(service: number, result: unknown = null): ServiceEnvelope {
  return { code: 200, errorMessage: "", service, result, errorResult: null };
}

/** A business failure envelope. */
export function fail(
  service: number,
  code: number,
  errorMessage: string,
  errorResult: unknown = null,
): ServiceEnvelope {
  return { code, errorMessage, service, result: null, errorResult };
}

interface Override {
  reply: ServiceReply | ServiceHandler;
  options: ReplyOptions;
}

/**
 * The demo back end inside the simulator page: one handler per service id, scripted replies over them,
 * and every body that reached it, oldest first.
 */
export class DemoBackend {
  private readonly overrides = new Map<number, Override>();
  private readonly received: RequestBody[] = [];
  private readonly scripts = new Map<ScriptTarget, CardScript>();
  private readonly held = new Map<ScriptTarget, (() => void)[]>();

  get requests(): RequestBody[] {
    return [...this.received];
  }

  /** Scripts a service's reply until the next reset. */
  reply(service: number, reply: ServiceReply | ServiceHandler, options: ReplyOptions = {}): void {
    this.overrides.set(service, { reply, options });
  }

  /** Switches a named demo variant of the services on or off, until the next reset. */
  variant(name: string, on = true): void {
    if (on) activeVariants.add(name);
    else activeVariants.delete(name);
  }

  /** The variants now on. */
  get variants(): string[] {
    return [...activeVariants];
  }

  reset(): void {
    this.overrides.clear();
    this.received.length = 0;
    this.scripts.clear();
    activeVariants.clear();
    for (const target of [...this.held.keys()]) this.release(target);
  }

  /**
   * Until the next reset (or `release`): the service fails with a message, answers an empty result, or
   * holds every request back. "ads" scripts the host's advertisement list the same way.
   */
  script(target: ScriptTarget, mode: CardScript): void {
    this.scripts.set(target, mode);
  }

  /** Ends a hold; requests held back answer now, with the demo answer or as `then` says. */
  release(target: ScriptTarget, then?: Exclude<CardScript, "hold">): void {
    if (then) this.scripts.set(target, then);
    else this.scripts.delete(target);
    const waiting = this.held.get(target) ?? [];
    this.held.delete(target);
    for (const go of waiting) go();
  }

  /** Waits while the target is held back; then the script still in force. */
  private async scripted(target: ScriptTarget): Promise<CardScript | undefined> {
    if (this.scripts.get(target) === "hold") {
      await new Promise<void>((resolve) => {
        const list = this.held.get(target) ?? [];
        list.push(resolve);
        this.held.set(target, list);
      });
    }
    return this.scripts.get(target);
  }

  /** The ad host's answer to one address (the host app fetches it for the module). */
  async adHostAnswer(url: string): Promise<unknown> {
    const mode = await this.scripted("ads");
    if (mode === "fail") throw new Error("ad host unreachable");
    if (mode === "empty") return url.includes("/ad/li") ? [] : null;
    return adHost(url);
  }

  /** Answers one request body with the envelope's JSON text (the module parses a text). */
  async handle(body: RequestBody): Promise<string> {
    this.received.push(body);
    const service = typeof body.service === "number" ? body.service : Number.NaN;
    const mode = await this.scripted(service);
    if (mode === "fail") return JSON.stringify(fail(service, 500, "服务繁忙，请稍后再试"));
    if (mode === "empty") return JSON.stringify(ok(service, (emptyResults.get(service) ?? (() => []))()));
    const override = this.overrides.get(service);
    if (override?.options.never) return new Promise<string>(() => undefined);
    if (override?.options.delayMs) await sleep(override.options.delayMs);
    const reply = override
      ? typeof override.reply === "function"
        ? await override.reply(body)
        : override.reply
      : await this.answerByDefault(service, body);
    return typeof reply === "string" ? reply : JSON.stringify(reply);
  }

  private async answerByDefault(service: number, body: RequestBody): Promise<ServiceReply> {
    const handler = services.get(service);
    if (!handler)
      return fail(service, 404, `演示后台没有服务 ${Number.isNaN(service) ? "" : service}`.trim());
    return handler(body);
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
