import { debugLog } from "@/core_kit/log/debug_log";
import { ExtMap } from "./ext_map";
import { isJsonObject, type JsonObject, selectFields } from "./select_fields";

export const VIEW_TAG_SECTION = "//viewTag";
export const SERVICE_CODE_SECTION = "//serviceCode";
export const PAGE_ID_SECTION = "//pageId";
export const RESP_SERVICE_CODE_SECTION = "//respServiceCode";

// The order in which a marker line is tested.
const MARKERS = [SERVICE_CODE_SECTION, VIEW_TAG_SECTION, PAGE_ID_SECTION, RESP_SERVICE_CODE_SECTION];

/** Reads the module's field-mapping asset; only that it can be read matters. */
export type AssetReader = () => Promise<unknown>;

/** A record's own JSON form (its `toJson`), or the value itself. */
export function jsonFormOf(value: unknown): unknown {
  return typeof (value as { toJson?: unknown })?.toJson === "function"
    ? (value as { toJson(): unknown }).toJson()
    : value;
}

/** A value's JSON text through its own JSON form; the empty text when it has none. */
function encode(value: unknown): string {
  try {
    return JSON.stringify(jsonFormOf(value)) ?? "";
  } catch {
    return "";
  }
}

function decodeObject(text: string): JsonObject | null {
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/**
 * The host's field-mapping table: per event key, which fields of a view tag, a request body or a reply go
 * into an event's params and under which column names. Disabled until a text with a section is loaded.
 */
export class ExtMappingManager {
  readonly tables = new Map<string, Map<string, ExtMap>>();
  enabled = false;

  /** Reads the asset file (its content is not used), then parses the host's text. */
  async loadMapping(text: string, readAsset: AssetReader): Promise<void> {
    await readAsset();
    this.parseMapping(text);
  }

  parseMapping(text: string): void {
    // One "\r" per line goes, so a CRLF text reads like an LF one.
    const lines = text.split("\n").map((line) => (line.endsWith("\r") ? line.slice(0, -1) : line));
    const header = lines[0].split(",");
    if (header.length < 2) return;

    let opened = 0;
    let current: Map<string, ExtMap> | undefined;
    for (const line of lines) {
      if (line === "" || line.startsWith("actionId")) continue;
      const cells = line.split(",");
      if (cells.length < 2) continue;
      // A marker is the whole first cell, never a piece of it: an empty or partial key is a row.
      const marker = MARKERS.find((m) => m === cells[0]);
      if (marker) {
        current = new Map();
        this.tables.set(marker, current);
        opened++;
        continue;
      }
      if (!current) continue;
      const fields = new Map<string, string>();
      for (let column = 2; column < cells.length; column++) {
        const cell = cells[column];
        const name = header[column];
        // Cells past the header have no column to go to.
        if (cell === "" || cell.startsWith("!") || name === undefined) continue;
        fields.set(cell, name);
      }
      current.set(cells[0], new ExtMap(cells[0], fields));
    }

    if (opened > 0) {
      this.enabled = true;
      const replies = this.tables.get(RESP_SERVICE_CODE_SECTION);
      for (const [key, row] of replies ?? []) {
        if (row.fields.size === 0) continue;
        // A reply template is JSON written with "|" for "," so that it fits in one cell.
        const templates = new Map([...row.fields].map(([t, column]) => [t.replaceAll("|", ","), column]));
        replies?.set(key, new ExtMap(key, templates));
      }
    }
    debugLog(`readExtFieldMappingFile = ${opened}`);
  }

  /** Whether a lookup can give params: the table is enabled and the section has a row for the key. */
  hasRow(section: string, key: string): boolean {
    return this.enabled && this.tables.get(section)?.has(key) === true;
  }

  /** The object's flat fields that the section's row for the key names, under their column names. */
  mapParams(key: string, section: string, object: unknown): JsonObject | null {
    if (!this.enabled) return null;
    const text = encode(object);
    const row = this.tables.get(section)?.get(key);
    if (!row) return null;
    const map = decodeObject(text);
    if (!map) return null;
    const result: JsonObject = {};
    for (const [field, value] of Object.entries(map)) {
      const column = row.fields.get(field);
      if (column) result[column] = value;
    }
    return result;
  }

  /** Per reply template of the service's row, the sub-tree of the reply it names, under its column. */
  mapResponse(key: string, result: unknown): JsonObject | null {
    if (result === null || result === undefined || !this.enabled) return null;
    const row = this.tables.get(RESP_SERVICE_CODE_SECTION)?.get(key);
    if (!row || row.fields.size === 0) return null;
    const reply = decodeObject(encode(result));
    if (!reply) return null;
    const out: JsonObject = {};
    for (const [template, column] of row.fields) {
      if (template === "") continue;
      const picked = selectFields(reply, decodeObject(template));
      if (picked) out[column] = picked;
    }
    return out;
  }
}
