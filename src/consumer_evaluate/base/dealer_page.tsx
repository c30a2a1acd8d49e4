import type { ReactNode } from "react";
import { PageScaffold } from "@/consumer_evaluate/common/widget/page_scaffold";
import { onBackPressed } from "@/core_kit/navigator/navigator_helpers";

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
  return <PageScaffold title={title} body={children} onBack={onBackPressed} hideBack={hideBack} />;
}
