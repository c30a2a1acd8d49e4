import { createContext, type ReactNode, useContext } from "react";
import { PRIVATE_TEXT_ATTRIBUTE } from "@/full_pointer/click/click_text";
import { usePointElement } from "@/full_pointer/fullPoint/use_point_element";

const TagContext = createContext<string | undefined>(undefined);

/**
 * Marks part of a screen with a tracking tag: clicks found inside it are reported under the tag.
 * The DOM attribute lets click detection find the nearest tag from a clicked node; it is read at
 * each click, so a replaced tag is seen by the next click and by nothing before it.
 */
export function TagView({ tag, children }: { tag: string; children: ReactNode }) {
  const ref = usePointElement<HTMLDivElement>("TagView", { tag });
  return (
    <TagContext.Provider value={tag}>
      <div ref={ref} data-tag-view={tag} style={{ display: "contents" }}>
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
export function tagOfElement(element: Element | null | undefined): string | undefined {
  return element?.closest<HTMLElement>("[data-tag-view]")?.dataset.tagView ?? undefined;
}

/** Text that click detection never collects: a phone number, a code, an id. */
export function PointPrivate({ children }: { children: ReactNode }) {
  return (
    <span {...{ [PRIVATE_TEXT_ATTRIBUTE]: "" }} style={{ display: "contents" }}>
      {children}
    </span>
  );
}
