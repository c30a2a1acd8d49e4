const ASSET = "assets/pointMapping.json";
const WAIT_MS = 5000;

/** Reads the module's field-mapping asset; its content is not used, so a readable file is enough. */
export async function readPointMappingAsset(): Promise<void> {
  const response = await fetch(ASSET, { signal: AbortSignal.timeout(WAIT_MS) });
  if (!response.ok) throw new Error(`${ASSET}: ${response.status}`);
  await response.text();
}
