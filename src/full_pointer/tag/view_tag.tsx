import { createContext, type ReactNode, useContext } from "react";

const TagContext = createContext<string | undefined>(undefined);

/**
 * Marks part of a screen with a tracking tag: clicks found inside it are reported under the tag.
 * The DOM attribute lets click detection find the nearest tag from a clicked element.
 */
export function TagView({ tag, children }: { tag: string; children: ReactNode }) {
  return (
    <TagContext.Provider value={tag}>
      <div data-tag-view={tag} style={{ display: "contents" }}>
        {children}
      </div>
    </TagContext.Provider>
  );
}

/** The nearest enclosing tag, if any. */
export function useTagView(): string | undefined {
  return useContext(TagContext);
}

/** The nearest enclosing tag of a DOM element, if any. */
export function tagOfElement(element: Element | null): string | undefined {
  return element?.closest<HTMLElement>("[data-tag-view]")?.dataset.tagView ?? undefined;
}
