// Faults in what the host sends are reported in every build: a console warning, and a diagnostic
// message to the host once the contract layer has installed its sender. Values are never included.

export interface BridgeDiagnostic {
  channel: string;
  operation: string;
  problem: string;
}

let sender: ((diagnostic: BridgeDiagnostic) => void) | undefined;

/** The contract layer hands the diagnostic to the host on the navigator's channel. */
export function setDiagnosticSender(send: ((diagnostic: BridgeDiagnostic) => void) | undefined): void {
  sender = send;
}

export function reportBridgeDiagnostic(diagnostic: BridgeDiagnostic): void {
  const call = [diagnostic.channel, diagnostic.operation].filter(Boolean).join(" ") || "envelope";
  console.warn(`[qiv-bridge] ${call}: ${diagnostic.problem}`);
  try {
    sender?.(diagnostic);
  } catch {
    // The warning above is all that is left.
  }
}
