import { resolve } from "node:path";

/** `@/` names the module's source root, so that a moved file keeps its importers' paths short. */
export const srcAlias = [{ find: /^@\//, replacement: `${resolve(import.meta.dirname, "src")}/` }];
