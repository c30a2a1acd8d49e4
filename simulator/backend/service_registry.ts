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
    activeVariants.clear();
  }

  /** Answers one request body with the envelope's JSON text (the module parses a text). */
  async handle(body: RequestBody): Promise<string> {
    this.received.push(body);
    const service = typeof body.service === "number" ? body.service : Number.NaN;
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
