/*
 * Holds a fixed table of cities and answers the city, district and store city requests from it.
 * Requests name a city by its Chinese name, which findCity resolves; the appointment services use
 * the same lookup. The two city lists share one grouping by first letter, and each chooses what an
 * entry looks like. Nothing changes after loading.
 */
import { text } from "./request_body";
import { defineService, fail, ok, type RequestBody, type ServiceEnvelope } from "./service_registry";

/** Served cities (1064), districts (1066) and store cities (1017). */

interface City {
  /**
   * Stored without the ending 市, because findCity strips that from the name it is given.
   */
  name: string;
  pinyin: string;
  /** 1: served directly, chosen by city; 2: served with partner dealers, chosen down to a district. */
  type: 1 | 2;
  /**
   * Also the base of the district ids, so ids of two cities must lie further apart than the number
   * of districts.
   */
  id: number;
  /**
   * Decides which cities are offered as nearby.
   */
  region: string;
  districts: string[];
}

/**
 * Districts are written as one string separated by single spaces. An empty string gives an empty
 * list, where split alone would give one empty name.
 */
const city = (name: string, pinyin: string, type: 1 | 2, id: number, region: string, districts: string) => ({
  name,
  pinyin,
  type,
  id,
  region,
  districts: districts ? districts.split(" ") : [],
});

/**
 * Order matters for the nearby cities, which are taken from the top. Names must be unique, as the
 * lookup returns the first match.
 */
export const cities: City[] = [
  city(
    "上海",
    "shanghai",
    1,
    310100,
    "华东",
    "黄浦区 徐汇区 长宁区 静安区 普陀区 虹口区 杨浦区 闵行区 宝山区 嘉定区 浦东新区 金山区 松江区 青浦区 奉贤区 崇明区",
  ),
  city(
    "北京",
    "beijing",
    1,
    110100,
    "华北",
    "东城区 西城区 朝阳区 丰台区 石景山区 海淀区 门头沟区 房山区 通州区 顺义区 昌平区 大兴区 怀柔区 平谷区 密云区 延庆区",
  ),
  city(
    "杭州",
    "hangzhou",
    1,
    330100,
    "华东",
    "上城区 拱墅区 西湖区 滨江区 萧山区 余杭区 临平区 钱塘区 富阳区 临安区",
  ),
  city(
    "南京",
    "nanjing",
    1,
    320100,
    "华东",
    "玄武区 秦淮区 建邺区 鼓楼区 浦口区 栖霞区 雨花台区 江宁区 六合区 溧水区 高淳区",
  ),
  city("苏州", "suzhou", 1, 320500, "华东", "姑苏区 虎丘区 吴中区 相城区 吴江区"),
  city(
    "广州",
    "guangzhou",
    1,
    440100,
    "华南",
    "荔湾区 越秀区 海珠区 天河区 白云区 黄埔区 番禺区 花都区 南沙区 从化区 增城区",
  ),
  city(
    "深圳",
    "shenzhen",
    1,
    440300,
    "华南",
    "罗湖区 福田区 南山区 宝安区 龙岗区 盐田区 龙华区 坪山区 光明区",
  ),
  city(
    "成都",
    "chengdu",
    1,
    510100,
    "西南",
    "锦江区 青羊区 金牛区 武侯区 成华区 龙泉驿区 新都区 温江区 双流区 郫都区",
  ),
  city(
    "武汉",
    "wuhan",
    1,
    420100,
    "华中",
    "江岸区 江汉区 硚口区 汉阳区 武昌区 青山区 洪山区 东西湖区 江夏区 黄陂区",
  ),
  city(
    "天津",
    "tianjin",
    1,
    120100,
    "华北",
    "和平区 河东区 河西区 南开区 河北区 红桥区 东丽区 西青区 津南区 北辰区 滨海新区",
  ),
  city("重庆", "chongqing", 1, 500100, "西南", "渝中区 江北区 沙坪坝区 九龙坡区 南岸区 北碚区 渝北区 巴南区"),
  city("西安", "xian", 1, 610100, "西北", "新城区 碑林区 莲湖区 雁塔区 未央区 灞桥区 长安区 临潼区"),
  city("合肥", "hefei", 2, 340100, "华东", "瑶海区 庐阳区 蜀山区 包河区 肥东县 肥西县"),
  city("无锡", "wuxi", 2, 320200, "华东", "梁溪区 锡山区 惠山区 滨湖区 新吴区 江阴市 宜兴市"),
  city("宁波", "ningbo", 2, 330200, "华东", "海曙区 江北区 北仑区 镇海区 鄞州区 奉化区 余姚市 慈溪市"),
  city("常州", "changzhou", 2, 320400, "华东", "天宁区 钟楼区 新北区 武进区 金坛区 溧阳市"),
  city("南通", "nantong", 2, 320600, "华东", "崇川区 通州区 海门区 如皋市 启东市"),
  city("嘉兴", "jiaxing", 2, 330400, "华东", "南湖区 秀洲区 嘉善县 海盐县 海宁市 平湖市 桐乡市"),
  city("绍兴", "shaoxing", 2, 330600, "华东", "越城区 柯桥区 上虞区 诸暨市 嵊州市"),
  city("温州", "wenzhou", 2, 330300, "华东", "鹿城区 龙湾区 瓯海区 洞头区 瑞安市 乐清市"),
  city("徐州", "xuzhou", 2, 320300, "华东", "鼓楼区 云龙区 贾汪区 泉山区 铜山区"),
  city("扬州", "yangzhou", 2, 321000, "华东", "广陵区 邗江区 江都区 仪征市 高邮市"),
  city("佛山", "foshan", 2, 440600, "华南", "禅城区 南海区 顺德区 三水区 高明区"),
  city("东莞", "dongguan", 2, 441900, "华南", "莞城街道 南城街道 东城街道 万江街道 松山湖"),
  city("厦门", "xiamen", 2, 350200, "华南", "思明区 海沧区 湖里区 集美区 同安区 翔安区"),
  city("福州", "fuzhou", 2, 350100, "华南", "鼓楼区 台江区 仓山区 马尾区 晋安区 长乐区"),
  city("长沙", "changsha", 2, 430100, "华中", "芙蓉区 天心区 岳麓区 开福区 雨花区 望城区"),
  city("郑州", "zhengzhou", 2, 410100, "华中", "中原区 二七区 管城回族区 金水区 惠济区 郑东新区"),
  city("南昌", "nanchang", 2, 360100, "华中", "东湖区 西湖区 青云谱区 青山湖区 新建区 红谷滩区"),
  city("济南", "jinan", 2, 370100, "华北", "历下区 市中区 槐荫区 天桥区 历城区 长清区 章丘区"),
  city("青岛", "qingdao", 2, 370200, "华北", "市南区 市北区 黄岛区 崂山区 李沧区 城阳区 即墨区"),
  city("石家庄", "shijiazhuang", 2, 130100, "华北", "长安区 桥西区 新华区 裕华区 藁城区 鹿泉区 栾城区"),
  city("太原", "taiyuan", 2, 140100, "华北", "小店区 迎泽区 杏花岭区 尖草坪区 万柏林区 晋源区"),
  city("沈阳", "shenyang", 2, 210100, "东北", "和平区 沈河区 大东区 皇姑区 铁西区 浑南区 于洪区"),
  city("大连", "dalian", 2, 210200, "东北", "中山区 西岗区 沙河口区 甘井子区 旅顺口区 金州区"),
  city("长春", "changchun", 2, 220100, "东北", "南关区 宽城区 朝阳区 二道区 绿园区 双阳区"),
  city("哈尔滨", "haerbin", 2, 230100, "东北", "道里区 南岗区 道外区 平房区 松北区 香坊区"),
  city("昆明", "kunming", 2, 530100, "西南", "五华区 盘龙区 官渡区 西山区 呈贡区"),
  city("贵阳", "guiyang", 2, 520100, "西南", "南明区 云岩区 花溪区 乌当区 白云区 观山湖区"),
  city("南宁", "nanning", 2, 450100, "华南", "兴宁区 青秀区 江南区 西乡塘区 良庆区 邕宁区"),
  city("兰州", "lanzhou", 2, 620100, "西北", "城关区 七里河区 西固区 安宁区 红古区"),
];

export function findCity(name: string): City | undefined {
  // "上海市" and "上海" both find the same city. Only a 市 at the end is removed, and an unknown or
  // empty name gives undefined.
  const bare = name.replace(/市$/, "");
  return cities.find((c) => c.name === bare);
}

const cityItem = (c: City) => ({ cityName: c.name, cityType: c.type, cityId: c.id });

/** Cities grouped by the first letter of their pinyin, groups and cities in pinyin order. */
function letterGroups<T>(items: City[], toItem: (c: City) => T): { label: string; citys: T[] }[] {
  // A Map keeps insertion order, so sorting the cities first is enough to put the groups in order
  // too. For example, changchun, changsha and changzhou come first under C, followed by chengdu
  // and chongqing.
  const groups = new Map<string, T[]>();
  // The copy keeps the table's own order, which the nearby list depends on.
  for (const c of [...items].sort((a, b) => a.pinyin.localeCompare(b.pinyin))) {
    const letter = c.pinyin[0].toUpperCase();
    groups.set(letter, [...(groups.get(letter) ?? []), toItem(c)]);
  }
  return [...groups].map(([label, citys]) => ({ label, citys }));
}

function allCities(body: RequestBody): ServiceEnvelope {
  const here = findCity(text(body, "city"));
  // Up to four others of the same region, in table order: 上海 gives 杭州, 南京, 苏州 and 合肥. An unknown
  // city gives an empty list, while the full list is still returned.
  const nearby = here ? cities.filter((c) => c.region === here.region && c !== here).slice(0, 4) : [];
  return ok(1064, {
    nearbycity: nearby.map(cityItem),
    allcity: letterGroups(cities, cityItem),
  });
}

function districts(body: RequestBody): ServiceEnvelope {
  const found = findCity(text(body, "cityName"));
  if (!found) return fail(1066, 1404, "暂未开通该城市");
  // Ids count up from the city's id by position: 浦东新区 is the eleventh district of 上海, so 310100 +
  // 10 + 1 = 310111. Inserting a district in the middle shifts the ids after it.
  return ok(
    1066,
    found.districts.map((name, i) => ({ id: found.id + i + 1, name })),
  );
}

function storeCities(): ServiceEnvelope {
  // Only directly served cities have stores here, so a type 2 city such as 合肥 is left out.
  const storeCitiesList = cities.filter((c) => c.type === 1);
  // Entries are plain names, not objects as in 1064. The first group is written by hand and its
  // cities appear again under their letters, so a name added there should also be a type 1 city in
  // the table.
  return ok(1017, {
    allcity: [
      { label: "热", citys: ["上海", "北京", "杭州", "广州", "深圳", "成都"] },
      ...letterGroups(storeCitiesList, (c) => c.name),
    ],
  });
}

defineService(1064, allCities);
defineService(1066, districts);
defineService(1017, storeCities);
