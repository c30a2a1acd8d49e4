import type { ReactNode } from "react";
import type { SectionKey } from "../tab_sell_car_key_manager";

/**
 * One section of the content column. Every section stays mounted while it scrolls out of view; the
 * wrapper lends its box to the section's key, which the scroll checks measure.
 */
export function TabKeepAlive({
  sectionKey,
  section,
  children,
}: {
  sectionKey: SectionKey;
  section: string;
  children: ReactNode;
}) {
  return (
    <div
      data-section={section}
      ref={(element) => {
        sectionKey.element = element;
        return () => {
          if (sectionKey.element === element) sectionKey.element = null;
        };
      }}
    >
      {children}
    </div>
  );
}
