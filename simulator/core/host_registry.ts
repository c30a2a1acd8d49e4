import type { WireError } from "../../src/core_kit/bridge/protocol";

/** Thrown by a host handler to answer with a platform failure. */
export class HostError extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details: unknown = null,
  ) {
    super(message ?? "");
  }
}

export type HostHandler = (args: unknown) => unknown | Promise<unknown>;

/**
 * A scripted answer: a value, a function of the arguments, `{error: {code, message}}` for a platform
 * failure, `{never: true}` for a call that is never answered, `{missing: true}` for "nobody receives".
 */
export type AnswerPlan = unknown;

/** What the host does with one call. */
export type Outcome =
  | { kind: "value"; value: unknown }
  | { kind: "error"; error: WireError }
  | { kind: "missing" }
  | { kind: "never" };

/** Prefix of every typed-API channel: `app.bridge.` + interface + "." + operation. */
export const TYPED_PREFIX = "app.bridge.";

export function typedChannel(api: string, operation: string): string {
  return `${TYPED_PREFIX}${api}.${operation}`;
}

const keyOf = (channel: string, method: string) => `${channel}\u0000${method}`;

/**
 * The host's answers to module calls: default handlers per channel and method (or per channel for
 * every method), with scripted answers taking precedence.
 */
export class HostRegistry {
  private readonly handlers = new Map<string, HostHandler>();
  private readonly answers = new Map<string, AnswerPlan>();

  /** Handles `method` on a plain channel. */
  method(channel: string, method: string, handler: HostHandler): void {
    this.handlers.set(keyOf(channel, method), handler);
  }

  /** Handles one typed-API operation; the handler gets the argument list and returns the result. */
  typed(api: string, operation: string, handler: (args: unknown[]) => unknown | Promise<unknown>): void {
    this.handlers.set(keyOf(typedChannel(api, operation), operation), (payload) =>
      handler(Array.isArray(payload) ? payload : []),
    );
  }

  /** Every (channel, method) with a default handler. */
  operations(): { channel: string; method: string }[] {
    return [...this.handlers.keys()].map((key) => {
      const [channel, method] = key.split("\u0000");
      return { channel, method };
    });
  }

  answer(channel: string, method: string, plan: AnswerPlan): void {
    this.answers.set(keyOf(channel, method), plan);
  }

  resetAnswers(): void {
    this.answers.clear();
  }

  async resolve(channel: string, method: string, args: unknown): Promise<Outcome> {
    const key = keyOf(channel, method);
    if (this.answers.has(key)) return runPlan(this.answers.get(key), args);
    const handler = this.handlers.get(key);
    if (!handler) return { kind: "missing" };
    return run(() => handler(args));
  }
}

async function runPlan(plan: AnswerPlan, args: unknown): Promise<Outcome> {
  if (typeof plan === "function") return run(() => plan(args));
  if (isRecord(plan)) {
    if (plan.never === true) return { kind: "never" };
    if (plan.missing === true) return { kind: "missing" };
    if (isRecord(plan.error)) return { kind: "error", error: toWireError(plan.error) };
  }
  return { kind: "value", value: plan };
}

async function run(answer: () => unknown): Promise<Outcome> {
  try {
    return { kind: "value", value: await answer() };
  } catch (error) {
    if (error instanceof HostError)
      return { kind: "error", error: { code: error.code, message: error.message, details: error.details } };
    console.error("[simulator] host handler failed", error);
    return { kind: "error", error: { code: "error", message: String(error), details: null } };
  }
}

function toWireError(error: Record<string, unknown>): WireError {
  return {
    code: String(error.code ?? "error"),
    message: typeof error.message === "string" ? error.message : null,
    details: error.details ?? null,
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
