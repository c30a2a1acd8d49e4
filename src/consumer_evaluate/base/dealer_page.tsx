import type { ReactNode } from "react";
import { onBackPressed } from "../../core_kit/navigator/navigator_helpers";
import { PageScaffold } from "../common/widget/page_scaffold";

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
