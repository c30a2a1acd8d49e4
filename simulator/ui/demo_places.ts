/** A place the map picker offers, under the keys the module reads from the map page's result. */
export interface DemoPlace {
  title: string;
  autoCheckAddress: string;
  checkCity: string;
  latitude: number;
  longitude: number;
}

export const DEMO_PLACES: DemoPlace[] = [
  {
    title: "望京SOHO",
    autoCheckAddress: "北京市朝阳区望京街10号",
    checkCity: "北京市",
    latitude: 39.9963,
    longitude: 116.4806,
  },
  {
    title: "国贸商城",
    autoCheckAddress: "北京市朝阳区建国门外大街1号",
    checkCity: "北京市",
    latitude: 39.9087,
    longitude: 116.46,
  },
  {
    title: "陆家嘴中心",
    autoCheckAddress: "上海市浦东新区陆家嘴环路1000号",
    checkCity: "上海市",
    latitude: 31.2363,
    longitude: 121.5033,
  },
  {
    title: "天河城",
    autoCheckAddress: "广州市天河区天河路208号",
    checkCity: "广州市",
    latitude: 23.1357,
    longitude: 113.3235,
  },
  {
    title: "春熙路步行街",
    autoCheckAddress: "成都市锦江区春熙路",
    checkCity: "成都市",
    latitude: 30.6546,
    longitude: 104.0805,
  },
];

/** The place to start on: the one named in the arguments, else the first in their city, else the first. */
export function initialPlaceIndex(args: Record<string, unknown>): number {
  const byTitle = DEMO_PLACES.findIndex((p) => p.title === args.title);
  if (byTitle >= 0) return byTitle;
  const city = typeof args.checkCity === "string" ? args.checkCity.replaceAll("市", "") : "";
  const byCity = city ? DEMO_PLACES.findIndex((p) => p.checkCity.replaceAll("市", "") === city) : -1;
  return Math.max(byCity, 0);
}
