import {
  type BridgeDiagnostic,
  reportBridgeDiagnostic,
  setDiagnosticSender,
} from "@/core_kit/bridge/diagnostics";
import { type CallOptions, type DeclaredEndpoint, hostBridge } from "@/core_kit/bridge/host_bridge";
import { CHANNEL_ERROR_CODE, channelError, PlatformError } from "@/core_kit/bridge/platform_error";
import { type HostOperationKey, hostOperations } from "./host_operations";
import { acceptsAbsent, type Infer, type Read, readShape } from "./shape";

export const ANSWER_ERROR_CODE = "answer-error";
export const NULL_ERROR_CODE = "null-error";

type Operation<K extends HostOperationKey> = (typeof hostOperations)[K];

/** What the module sends for the operation. */
export type HostArgs<K extends HostOperationKey> = Infer<Operation<K>["args"]>;
/**
 * What the operation's caller gets: the answer as its check read it (a JSON text decoded); operations
 * without an answer give nothing.
 */
export type HostAnswer<K extends HostOperationKey> = Operation<K>["answer"] extends { kind: "null" }
  ? undefined
  : Read<Operation<K>["answer"]>;

type ArgsParameter<K extends HostOperationKey> = Operation<K>["args"] extends { kind: "null" }
  ? [args?: null, options?: HostCallOptions]
  : [args: HostArgs<K>, options?: HostCallOptions];

export interface HostCallOptions {
  /** Aborting ends the call at once: it leaves the bridge's pending table and its answer is dropped. */
  signal?: AbortSignal;
}

/**
 * Calls one declared host operation: its time bound applies, and the answer is checked against its
 * declared shape when it arrives; the caller gets the value the check read. A wrong answer is reported
 * (console and host) and fails the call with "answer-error", so the caller takes its error route.
 */
export async function callHost<K extends HostOperationKey>(
  key: K,
  ...[args, options]: ArgsParameter<K>
): Promise<HostAnswer<K>> {
  const op: (typeof hostOperations)[HostOperationKey] = hostOperations[key];
  const bridge = hostBridge();
  const callOptions: CallOptions = { timeoutMs: op.timeoutMs, signal: options?.signal };
  let value: unknown;
  if (op.kind === "typed") {
    const reply = await bridge.sendMessage(endpoint(op), args ?? null, callOptions);
    if (reply === undefined) {
      if (op.missing === "accepted") return undefined as HostAnswer<K>;
      throw channelError(op.channel);
    }
    if (!Array.isArray(reply))
      throw wrongAnswer(op, "answer: expected a reply list [result] or [code, message, details]");
    if (reply.length > 1) {
      const [code, message, details] = reply;
      throw new PlatformError(String(code), typeof message === "string" ? message : null, details);
    }
    value = reply[0] ?? null;
    if (op.answer.kind === "null") return undefined as HostAnswer<K>;
    if (value === null && !acceptsAbsent(op.answer)) {
      throw new PlatformError(
        NULL_ERROR_CODE,
        "Host platform returned null value for non-null return value.",
      );
    }
  } else {
    try {
      value = await bridge.invokeMethod(endpoint(op), args ?? null, callOptions);
    } catch (error) {
      if (op.missing === "accepted" && error instanceof PlatformError && error.code === CHANNEL_ERROR_CODE)
        return undefined as HostAnswer<K>;
      throw error;
    }
  }
  const read = readShape(op.answer, value, "answer");
  if (read.problem !== undefined) throw wrongAnswer(op, read.problem);
  return (op.answer.kind === "null" ? undefined : read.value) as HostAnswer<K>;
}

/** The bridge takes only endpoints of the table. */
function endpoint(op: { channel: string; method: string }): DeclaredEndpoint {
  return op as DeclaredEndpoint;
}

function wrongAnswer(op: { channel: string; method: string }, problem: string): PlatformError {
  reportBridgeDiagnostic({ channel: op.channel, operation: op.method, problem });
  return new PlatformError(ANSWER_ERROR_CODE, "", { problem });
}

/** Diagnostics reach the host on the navigator's channel; a failure to send them is not reported again. */
export function sendDiagnosticsToHost(): void {
  setDiagnosticSender((diagnostic: BridgeDiagnostic) => {
    const op = hostOperations["qiv_navigator.diagnostic"];
    void hostBridge()
      .invokeMethod(endpoint(op), diagnostic, { timeoutMs: op.timeoutMs })
      .catch(() => undefined);
  });
}
