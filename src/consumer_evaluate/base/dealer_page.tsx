import type { ReactNode } from "react";
import { PageScaffold } from "@/consumer_evaluate/common/widget/page_scaffold";
import { usePageKey } from "@/core_kit/base/page_context";
import { closePage } from "@/core_kit/navigator/navigator_helpers";

/** A whole page with the common action bar. */
export function DealerPage({
  title,
  hideBack = false,
  children,
}: {
  title: string;
  hideBack?: boolean;
  children: ReactNode;
}) {
  // The back arrow closes this page only, once: a double tap never reaches the page below.
  const pageKey = usePageKey();
  return <PageScaffold title={title} body={children} onBack={() => closePage(pageKey)} hideBack={hideBack} />;
}
