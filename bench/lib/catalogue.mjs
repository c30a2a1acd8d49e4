// Scripted back-end replies of the sizes the bench measures.

const LETTERS = "ABCDEFGHJKLMNOPQRSTWXYZ";
export const LOGO_COUNT = 40;

const envelope = (service, result) => ({ code: 200, errorMessage: "", service, result, errorResult: null });

/** Service 1013 with `count` brands spread over the letters, logos from the bench server. */
export function brandsReply(count) {
  const brandList = Array.from({ length: count }, (_, i) => ({
    id: 5000 + i,
    name: `品牌${i + 1}`,
    letter: LETTERS[Math.floor((i * LETTERS.length) / count)],
    picurl: `/bench/logos/${(i % LOGO_COUNT) + 1}.png`,
  }));
  return envelope(1013, { brandList, hotList: [] });
}

/** Service 1014 with `count` series, 20 to a manufacturer. */
export function familiesReply(count) {
  const familyList = Array.from({ length: count }, (_, i) => ({
    id: 90000 + i,
    name: `车系${i + 1}`,
    makeName: `厂商${Math.floor(i / 20) + 1}`,
    brandId: 5000,
    brandName: "品牌1",
  }));
  return envelope(1014, { familyList });
}

/** Service 1064 with `count` cities in letter groups. */
export function citiesReply(count) {
  const allcity = [];
  for (let i = 0; i < count; i++) {
    const label = LETTERS[Math.floor((i * LETTERS.length) / count)];
    if (allcity.at(-1)?.label !== label) allcity.push({ label, citys: [] });
    allcity.at(-1).citys.push({ cityName: `城市${i + 1}`, cityType: 1, cityId: 100 + i });
  }
  return envelope(1064, { nearbycity: [], allcity });
}
