import { defineAdHost } from "./service_registry";
import { demoImage } from "./settings";

/**
 * The ad host: the lists of module 4 (the home tab) and module 18 (the booking pages), and view and click
 * reports (answered with nothing).
 */

export const DEMO_ADS = [
  {
    id: 501,
    adImgUrl: demoImage("banners/ad_1.svg"),
    adLink: "https://m.simulator.invalid/activity/spring",
    adTitle: "新春卖车季",
  },
  {
    id: 502,
    adImgUrl: demoImage("banners/ad_2.svg"),
    adLink: "qivnacon://consumer/home?tab=3",
    adTitle: "邀请好友卖车",
  },
];

defineAdHost((url) => {
  if (url.includes("moduleId=18"))
    return JSON.stringify([{ adImgUrl: demoImage("banners/appointment_ad.svg") }]);
  if (url.includes("moduleId=4")) return JSON.stringify(DEMO_ADS);
  return url.includes("/v1.0/ad/li") ? [] : null;
});
