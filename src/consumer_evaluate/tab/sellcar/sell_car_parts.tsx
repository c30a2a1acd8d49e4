/*
 * Hands the home tab's parts to `extendSellCar` as the module is evaluated, so importing it is
 * enough. Each callback gets a tab's view model and looks up that tab's objects in one shared
 * WeakMap, which keeps road, sheet and card in step. Road and sheet are made as a pair on the
 * first lookup; the card's view model joins them once `processOf` is called.
 */
import { AiCenterEnterWidget, AiTopEnterWidget } from "@/consumer_evaluate/page/ai/ai_enter";
import { showTimeSelector } from "@/consumer_evaluate/page/appointment_testing/widget/time_selector_widget";
import { ChildSellCarProgress } from "@/consumer_evaluate/page/sellcarV4/main/child/child_sell_car_progress";
import { extendSellCar } from "@/consumer_evaluate/page/sellcarV4/main/viewModel/sell_car_extensions";
import { SellCarSignUpRoadImpl } from "@/consumer_evaluate/page/sellcarV4/main/viewModel/sell_car_sign_up_road";
import { TabSellCarProcessViewModel } from "@/consumer_evaluate/page/sellcarV4/main/viewModel/tab_sell_car_process_view_model";
import type { TabSellCarV4ViewModel } from "@/consumer_evaluate/page/sellcarV4/main/viewModel/tab_sell_car_v4_view_model";
import { UrgentSheetController } from "@/consumer_evaluate/page/sellcarV4/main/viewModel/urgent_sheet_controller";
import { openUrgentDialogSheet } from "@/consumer_evaluate/page/sellcarV4/main/widget/urgent_dialog_sheet";

// The home tab's sign-up road, urgent-sale sheet, progress card and assistant entries, one set per tab.

interface TabParts {
  road: SellCarSignUpRoadImpl;
  sheet: UrgentSheetController;
  process?: TabSellCarProcessViewModel;
}

/**
 * Weak keys: an entry goes with its view model, though its parts refer back to it, so closing a
 * tab needs no clean-up here.
 */
const partsOf = new WeakMap<TabSellCarV4ViewModel, TabParts>();

function tabParts(vm: TabSellCarV4ViewModel): TabParts {
  let parts = partsOf.get(vm);
  if (!parts) {
    const created: Partial<TabParts> = {};
    // Road and sheet need each other. The road gets a getter, since `created.sheet` is still
    // undefined while the road is being constructed.
    created.road = new SellCarSignUpRoadImpl(vm, () => created.sheet);
    created.sheet = new UrgentSheetController(vm, {
      openSheet: (controller) => openUrgentDialogSheet({ v4: vm, controller, road: created.road! }),
    });
    parts = created as TabParts;
    partsOf.set(vm, parts);
  }
  return parts;
}

/** The progress card's view model of a tab, made on first use and watching the login from then on. */
function processOf(vm: TabSellCarV4ViewModel): TabSellCarProcessViewModel {
  const parts = tabParts(vm);
  if (!parts.process) {
    // Stored before `start()` runs, so a call that comes back into `processOf` meanwhile finds
    // this model and makes no second one.
    parts.process = new TabSellCarProcessViewModel(vm, {
      pageKey: () => vm.pageKey,
      chooseTime: (pageKey, current, onConfirm) =>
        showTimeSelector(pageKey, { timeModel: current, onConfirm }),
    });
    void parts.process.start();
  }
  return parts.process;
}

function ProgressCard({ vm }: { vm: TabSellCarV4ViewModel }) {
  return <ChildSellCarProgress vm={vm} pvm={processOf(vm)} />;
}

extendSellCar({
  signUpRoad: (vm) => tabParts(vm).road,
  urgentSheet: (vm) => tabParts(vm).sheet,
  progressCard: {
    Card: ProgressCard,
    setProcessResult: (vm, result) => processOf(vm).setProcessResult(result),
    // On a tab whose card was never drawn, this first makes and starts the view model, then resets
    // it.
    reset: (vm) => processOf(vm).reset(),
  },
  assistantTopEntry: AiTopEnterWidget,
  assistantCenterEntry: AiCenterEnterWidget,
});
