import { CityDistrictItemResult, CityDistrictRequest } from "@/consumer_evaluate/bean/city_bean";
import { Api } from "@/consumer_evaluate/http/api";
import { DealerViewModel, type RouteSettings } from "@/core_kit/base/view_model";
import { navigatorPop } from "@/core_kit/navigator/navigator_helpers";

/** The district page of a city outside the business area. */
export class SelectDistrictViewModel extends DealerViewModel {
  arguments: Record<string, unknown> | undefined;
  cityName = "";
  districtList: CityDistrictItemResult[] = [];

  constructor() {
    super();
    this.describe({ districtList: "区县列表" });
  }

  /** The city and the districts handed over by the opener. */
  override readSettings(settings: RouteSettings | undefined): void {
    super.readSettings(settings);
    this.arguments = settings?.arguments;
    const name = this.arguments?.cityName;
    this.cityName = typeof name === "string" ? name : "";
    const given = readDistricts(this.arguments?.data);
    if (given) this.districtList = given;
  }

  /** Without districts from the opener, those of the city come from the back end. */
  override init(settings: RouteSettings | undefined): void {
    super.init(settings);
    if (this.districtList.length === 0) this.requestDistricts();
  }

  requestDistricts(): void {
    Api.instance
      .getCityDistricts(CityDistrictRequest.make({ cityName: this.cityName }))
      .listen(this, (list) => {
        if (list && list.length > 0) this.setDistrictList(list);
      });
  }

  private setDistrictList(list: CityDistrictItemResult[]): void {
    this.districtList = list;
    this.publish("districtList");
  }

  /** A district row was tapped. */
  choose(district: CityDistrictItemResult): void {
    void navigatorPop({ id: district.id ?? null, name: district.name ?? null });
  }
}

/** The districts the opener handed over; absent when there are none or any entry is malformed. */
function readDistricts(data: unknown): CityDistrictItemResult[] | undefined {
  if (!Array.isArray(data) || data.length === 0) return undefined;
  try {
    return data.map((entry) => CityDistrictItemResult.read(entry));
  } catch {
    return undefined;
  }
}
