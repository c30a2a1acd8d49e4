/** What a drawn list offers its controller: moving to an entry by index. */
export interface IndexedListHandle {
  jumpTo(index: number): void;
  animateTo(index: number, durationMs: number): void;
}

/** The position controller of one list: the view model moves the list through it by entry index. */
export class IndexedScrollController {
  private handle: IndexedListHandle | undefined;

  /** The list attaches itself while it is mounted; the returned function detaches it. */
  attach(handle: IndexedListHandle): () => void {
    this.handle = handle;
    return () => {
      if (this.handle === handle) this.handle = undefined;
    };
  }

  jumpTo(index: number): void {
    this.handle?.jumpTo(index);
  }

  animateTo(index: number, durationMs = 300): void {
    this.handle?.animateTo(index, durationMs);
  }
}
