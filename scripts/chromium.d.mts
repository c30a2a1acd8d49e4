/**
 * Declares three functions: one returns launch flags, two return an executable path.
 */
export function chromiumArgs(): string[];
export function findChromium(): string | undefined;
export function ensureChromium(): string;
