/** A section's key: its text and the box it is drawn in while mounted. */
export class SectionKey {
  element: HTMLElement | null = null;
  constructor(readonly value: string) {}
}

/** Keys of the home tab's sections by (child identity, index); a rebuild asks with new children. */
export class TabSellCarKeyManager {
  private keys = new Map<string, SectionKey>();

  key(identity: number, index: number): SectionKey {
    const text = `${identity}&&${index}`;
    let key = this.keys.get(text);
    if (!key) {
      key = new SectionKey(text);
      this.keys.set(text, key);
    }
    return key;
  }

  /** Keys of earlier builds are never asked for again. */
  forgetAllBut(kept: SectionKey[]): void {
    const keep = new Set(kept.map((k) => k.value));
    for (const text of [...this.keys.keys()]) if (!keep.has(text)) this.keys.delete(text);
  }
}
