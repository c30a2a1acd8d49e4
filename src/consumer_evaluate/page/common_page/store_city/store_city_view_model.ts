import type { StoreCityResult, StoreCityResultAllcity } from "@/consumer_evaluate/bean/appointment_bean";
import { requestStoreCities } from "@/consumer_evaluate/http/direct_calls";
import { LOCATION_WAIT_MS } from "@/consumer_evaluate/page/common_page/all_city/all_city_view_model";
import { DealerViewModel, type RouteSettings } from "@/core_kit/base/view_model";
import { callHost } from "@/core_kit/contract/host_call";
import { debugLog } from "@/core_kit/log/debug_log";
import { navigatorClose } from "@/core_kit/navigator/navigator_helpers";
import { boundedWait } from "./bounded_wait";
import { storeCityGroups, storeCityLetters } from "./store_city_rules";

/** What the page lends its view model: its own key and the location-permission note over the page. */
export interface StoreCityPageHost {
  /** The page's key: leaving closes this page and no other. */
  pageKey: string | undefined;
  /** Shows the note; the returned function closes that note only. */
  showPermissionNote(): () => void;
}

/** The store-city page: the cities with stores by letter, the located city first. */
export class StoreCityViewModel extends DealerViewModel {
  selectedCity: string | undefined;
  locationCity: string | undefined;
  groups: StoreCityResultAllcity[] | undefined;
  indexLetters: string[] = [];
  noteShown = false;

  private closeNote: (() => void) | undefined;
  private citiesDone = false;
  private requested = false;
  private leaving = false;

  constructor(private readonly host: StoreCityPageHost) {
    super();
    this.describe({ groups: "门店城市分组", indexLetters: "索引列表", selectedCity: "当前选中城市" });
  }

  override readSettings(settings: RouteSettings | undefined): void {
    super.readSettings(settings);
    const city = this.args.city;
    this.selectedCity = typeof city === "string" ? city : undefined;
  }

  /** After the first frame: both host calls at once, neither waiting for the other. */
  start(): void {
    void this.askForNote();
    void this.locate();
  }

  private async askForNote(): Promise<void> {
    let show: unknown;
    try {
      show = await callHost("consumer.isShowLocationHint");
    } catch (error) {
      debugLog(`isShowLocationHint: ${error}`);
      return;
    }
    // A note asked for after the list has come would stay up over it: it is left out.
    if (show !== true || this.citiesDone || this.isDisposed) return;
    this.noteShown = true;
    this.closeNote = this.host.showPermissionNote();
  }

  /** The host's located city; a failed or late answer counts as none. */
  private async locate(): Promise<void> {
    let reply: unknown = null;
    try {
      reply = await boundedWait(callHost("location.location"), LOCATION_WAIT_MS, () => null);
    } catch (error) {
      debugLog(`location: ${error}`);
    }
    if (this.isDisposed) return;
    this.requestStoreCities(reply);
  }

  /** Service 1017 for the located city, or "上海". */
  requestStoreCities(reply: unknown): void {
    if (this.requested) return;
    this.requested = true;
    if (typeof reply === "object" && reply !== null && !Array.isArray(reply)) {
      const city = (reply as Record<string, unknown>).city;
      this.locationCity = typeof city === "string" && city !== "" && city !== "请选择" ? city : undefined;
    }
    requestStoreCities(this.locationCity).listen(this, (result) => this.onStoreCities(result), {
      onDone: () => this.onStoreCitiesDone(),
    });
  }

  onStoreCities(result: StoreCityResult): void {
    this.groups = storeCityGroups(result.allcity, this.locationCity);
    this.indexLetters = storeCityLetters(this.groups);
  }

  onStoreCitiesDone(): void {
    this.citiesDone = true;
    if (this.isDisposed) return;
    if (this.noteShown) {
      this.noteShown = false;
      this.closeNote?.();
      this.closeNote = undefined;
    }
    this.publish("groups", "indexLetters", "selectedCity");
  }

  /** A city tap closes the page with that city; a second tap does nothing. */
  chooseCity(name: string): void {
    if (this.leaving) return;
    this.leaving = true;
    navigatorClose(this.host.pageKey, { city: name });
  }

  /** The back arrow: closes the page without a result. */
  goBack(): void {
    if (this.leaving) return;
    this.leaving = true;
    navigatorClose(this.host.pageKey);
  }

  override dispose(): void {
    this.closeNote?.();
    this.closeNote = undefined;
    super.dispose();
  }
}
