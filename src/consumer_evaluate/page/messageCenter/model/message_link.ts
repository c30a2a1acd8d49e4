/**
 * The link a message opens. Only a link whose parsed host is the recommendation host, over https, gets
 * the login token's parts, URL-encoded, after a "?" or "&" as the link needs; a token without "|" adds
 * nothing, and any other link opens unchanged.
 */
export function messageLink(url: string, recommendHost: string, token: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (parsed.protocol !== "https:" || parsed.hostname !== recommendHost) return url;
  const parts = token.split("|");
  if (parts.length < 2) return url;
  const query = [
    `appToken1=${encodeURIComponent(parts[0])}`,
    `appToken2=${encodeURIComponent(parts[1])}`,
    `appToken3=${encodeURIComponent(parts[parts.length - 1])}`,
  ].join("&");
  const hashAt = url.indexOf("#");
  const base = hashAt < 0 ? url : url.slice(0, hashAt);
  const hash = hashAt < 0 ? "" : url.slice(hashAt);
  const joiner = !base.includes("?") ? "?" : base.endsWith("?") || base.endsWith("&") ? "" : "&";
  return `${base}${joiner}${query}${hash}`;
}
