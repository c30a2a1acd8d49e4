// Stand-in until the shared asset-path helper lands in common/utils; same rule.
export function assetImagePath(name: string): string {
  return name.endsWith(".png") || name.endsWith(".gif")
    ? `assets/images/${name}`
    : `assets/images/${name}.png`;
}
