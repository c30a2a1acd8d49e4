/** Where a patch run writes its lines: the debug log, or the debug page's output. */
export type PatchLog = (line: string) => void;
