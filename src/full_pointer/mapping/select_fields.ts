export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The part of `value` that `template` names, keys sorted. A template map picks keys (its leaf values only
 * mark them); a template list whose first element is a map picks those keys from every item of the list.
 */
export function selectFields(value: JsonObject, template: JsonObject | null | undefined): JsonObject | null {
  if (!template) return null;
  const result: JsonObject = {};
  for (const key of Object.keys(template).sort()) {
    const wanted = template[key];
    let picked = value[key];
    if (picked === null || picked === undefined || wanted === null || wanted === undefined) continue;
    if (Array.isArray(wanted) && Array.isArray(picked)) {
      const itemTemplate = wanted[0];
      // Items that are not maps where maps were expected carry nothing the template names.
      if (isJsonObject(itemTemplate)) {
        picked = picked.map((item) => (isJsonObject(item) ? selectFields(item, itemTemplate) : null));
      }
    } else if (isJsonObject(wanted) && isJsonObject(picked)) {
      picked = selectFields(picked, wanted);
    }
    result[key] = picked;
  }
  return result;
}
