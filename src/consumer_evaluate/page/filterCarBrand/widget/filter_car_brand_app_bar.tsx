import { ActionBar } from "@/consumer_evaluate/common/widget/action_bar";

/** The chooser's bar: the pages' one title bar (the city pages show the same), back arrow and title. */
export function FilterCarBrandAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return <ActionBar title={title} onBack={onBack} />;
}
