import { reportBridgeDiagnostic } from "@/core_kit/bridge/diagnostics";
import { hostBridge, type MessageHandler, type MethodHandler } from "@/core_kit/bridge/host_bridge";
import { type ModuleOperationKey, moduleOperations } from "./module_operations";
import { checkShape } from "./shape";

type ModuleOperationOf<K extends ModuleOperationKey> = (typeof moduleOperations)[K];
type MethodChannel = {
  [K in ModuleOperationKey]: ModuleOperationOf<K>["kind"] extends "method"
    ? ModuleOperationOf<K>["channel"]
    : never;
}[ModuleOperationKey];
type TypedOperation = {
  [K in ModuleOperationKey]: ModuleOperationOf<K>["kind"] extends "typed" ? K : never;
}[ModuleOperationKey];

const declared = new Map<string, (typeof moduleOperations)[ModuleOperationKey]>(
  Object.values(moduleOperations).map((op) => [`${op.channel}#${op.method}`, op]),
);

/**
 * Checks a call from the host against its declaration. A wrong or undeclared call is reported; the
 * handler still sees it and treats it as it always has (ignores it, or answers with an error).
 */
function checkIncoming(channel: string, method: string, args: unknown): void {
  const op = declared.get(`${channel}#${method}`);
  const problem = op ? checkShape(op.args, args, "args") : "not an operation the module receives";
  if (problem) reportBridgeDiagnostic({ channel, operation: method, problem });
}

/** Installs the module's handler of a declared method channel (undefined removes it). */
export function handleHostMethods(channel: MethodChannel, handler: MethodHandler | undefined): void {
  hostBridge().setMethodHandler(
    channel,
    handler &&
      ((method, args) => {
        checkIncoming(channel, method, args);
        return handler(method, args);
      }),
  );
}

/** Installs the module's handler of a declared typed operation (undefined removes it). */
export function handleHostMessages(key: TypedOperation, handler: MessageHandler | undefined): void {
  const op = moduleOperations[key];
  hostBridge().setMessageHandler(
    op.channel,
    handler &&
      ((payload) => {
        checkIncoming(op.channel, op.method, payload);
        return handler(payload);
      }),
  );
}
