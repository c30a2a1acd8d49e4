/**
 * The tag every envelope carries. It changes only when an envelope's fields or their meaning change in
 * a way an existing host would misread; new operations do not change it.
 */
export const BRIDGE_PROTOCOL = "qiv-bridge/1";
