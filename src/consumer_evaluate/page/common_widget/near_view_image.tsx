import {
  createContext,
  type ImgHTMLAttributes,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from "react";

// Every drawn picture costs the browser a document of its own when it loads. A long page loads those
// far below the view only when the scroller comes within a screen of them.

/** Watches pictures inside one scroller; tells each once it is within a screen of the view. */
export class NearView {
  private observer: IntersectionObserver | undefined;
  private readonly waiting = new Map<Element, () => void>();
  private attached = false;

  /** Starts watching inside `scroller`; pictures that asked before wait until then. */
  attach(scroller: Element): void {
    if (this.attached) return;
    this.attached = true;
    if (typeof IntersectionObserver === "undefined") {
      // Nothing to watch with: everything is near.
      const all = [...this.waiting.values()];
      this.waiting.clear();
      for (const near of all) near();
      return;
    }
    this.observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const near = this.waiting.get(entry.target);
          this.forget(entry.target);
          near?.();
        }
      },
      { root: scroller, rootMargin: "100% 0px" },
    );
    for (const element of this.waiting.keys()) this.observer.observe(element);
  }

  /** Calls `near` once `element` is within a screen of the view; the returned function stops that. */
  watch(element: Element, near: () => void): () => void {
    if (this.attached && !this.observer) {
      near();
      return () => undefined;
    }
    this.waiting.set(element, near);
    this.observer?.observe(element);
    return () => this.forget(element);
  }

  /** Stops watching everything; the scroller may attach it again. */
  detach(): void {
    this.observer?.disconnect();
    this.observer = undefined;
    this.waiting.clear();
    this.attached = false;
  }

  private forget(element: Element): void {
    this.waiting.delete(element);
    this.observer?.unobserve(element);
  }
}

const NearViewContext = createContext<NearView | undefined>(undefined);

/** The scroller's watcher for the pictures inside it; the scroller attaches it once it is mounted. */
export function NearViewScope({ nearView, children }: { nearView: NearView; children: ReactNode }) {
  return <NearViewContext.Provider value={nearView}>{children}</NearViewContext.Provider>;
}

/**
 * A picture that loads once it comes within a screen of the view inside a `NearViewScope`, and at once
 * outside one. Until then it keeps its place without a source.
 */
export function NearViewImage({ src, ...rest }: ImgHTMLAttributes<HTMLImageElement> & { src: string }) {
  const nearView = useContext(NearViewContext);
  const ref = useRef<HTMLImageElement>(null);
  const [near, setNear] = useState(nearView === undefined);
  useLayoutEffect(() => {
    const element = ref.current;
    if (near || !nearView || !element) return;
    return nearView.watch(element, () => setNear(true));
  }, [near, nearView]);
  return <img ref={ref} alt="" {...rest} src={near ? src : undefined} />;
}
