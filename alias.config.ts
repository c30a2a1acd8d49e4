import { resolve } from "node:path";
import { defaultClientConditions } from "vite";

/** `@/` names the module's source root, so that a moved file keeps its importers' paths short. */
export const srcAlias = [{ find: /^@\//, replacement: `${resolve(import.meta.dirname, "src")}/` }];

/**
 * How the browser builds resolve imports: the alias, and rxjs's ES2015 build (native classes, without
 * the helper library its ES5 build carries).
 */
export const browserResolve = { alias: srcAlias, conditions: ["es2015", ...defaultClientConditions] };
