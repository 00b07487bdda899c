// Offline geography of the map stand-in: district centres and a handful of named places per
// city, all in GCJ-02 (the coordinates the map service and the location kit use). Adcodes are
// those of the region package, so what reverse geocoding answers matches the cascade.

export interface DistrictCentre {
  /**
   * The key of the lookup map below. It must be unique over all cities, because a repeated code
   * would replace the earlier entry.
   */
  adcode: string;
  name: string;
  /**
   * In degrees, with longitude before latitude, as in every coordinate pair and helper here.
   */
  lng: number;
  lat: number;
}

/** A town or subdistrict, which the service names as `township`. */
export interface Township {
  /**
   * A township has a name and a point but no code; a position inside it is reported under the code
   * of its city.
   */
  name: string;
  lng: number;
  lat: number;
}

export interface CityArea {
  /**
   * The city's code; for a municipality its province code (it has no city level). A city
   * without districts (东莞市) is its own adcode.
   */
  cityCode: string;
  /**
   * The full name with its suffix. For a municipality it is also the only name stored, since
   * cityName is null there.
   */
  provinceName: string;
  /** The city name, or null for a municipality, where the map service names no city. */
  cityName: string | null;
  /** The telephone area code the service reports as `citycode`. */
  phoneCode: string;
  /**
   * Longitude first, then latitude. Both are plain numbers, so the type does not catch a swapped
   * pair.
   */
  centre: [number, number];
  /** Empty for a city without districts, where the service answers `district` as []. */
  districts: DistrictCentre[];
  /** Only for a city without districts: where reverse geocoding can land inside it. */
  townships?: Township[];
}

/**
 * Keeps each district on one line of the table. The two coordinates are easy to swap: in this data
 * the longitude is always above 100 and the latitude below 41.
 */
const d = (adcode: string, name: string, lng: number, lat: number): DistrictCentre => ({
  adcode,
  name,
  lng,
  lat,
});

/**
 * Each cityCode must occur once, because the lookup by code returns the first match. Codes and
 * names of the districts have to equal those in the region cascade, and each centre has to resolve
 * to its own district; the map tests check both for every row. The table must stay above the list
 * of places, which reads it while the module loads.
 */
export const CITY_AREAS: CityArea[] = [
  {
    cityCode: '310000',
    provinceName: '上海市',
    cityName: null,
    phoneCode: '021',
    centre: [121.473667, 31.230525],
    districts: [
      d('310101', '黄浦区', 121.484443, 31.231763),
      d('310104', '徐汇区', 121.436307, 31.188334),
      d('310105', '长宁区', 121.424751, 31.220537),
      d('310106', '静安区', 121.447348, 31.227718),
      d('310107', '普陀区', 121.395555, 31.24984),
      d('310109', '虹口区', 121.504994, 31.264917),
      d('310110', '杨浦区', 121.525409, 31.259588),
      d('310112', '闵行区', 121.380857, 31.112834),
      d('310113', '宝山区', 121.489431, 31.405457),
      d('310114', '嘉定区', 121.265276, 31.375566),
      d('310115', '浦东新区', 121.544346, 31.221461),
      d('310117', '松江区', 121.227747, 31.032243),
    ],
  },
  {
    cityCode: '110000',
    provinceName: '北京市',
    cityName: null,
    phoneCode: '010',
    centre: [116.407387, 39.904179],
    districts: [
      d('110101', '东城区', 116.416357, 39.928353),
      d('110102', '西城区', 116.365868, 39.912289),
      d('110105', '朝阳区', 116.443108, 39.92147),
      d('110106', '丰台区', 116.287149, 39.858427),
      d('110107', '石景山区', 116.222982, 39.906611),
      d('110108', '海淀区', 116.298056, 39.959912),
      d('110112', '通州区', 116.656435, 39.909946),
      d('110113', '顺义区', 116.654561, 40.130347),
      d('110114', '昌平区', 116.231204, 40.22066),
      d('110115', '大兴区', 116.341395, 39.726929),
    ],
  },
  {
    cityCode: '330100',
    provinceName: '浙江省',
    cityName: '杭州市',
    phoneCode: '0571',
    centre: [120.15507, 30.274085],
    districts: [
      d('330102', '上城区', 120.171465, 30.250236),
      d('330105', '拱墅区', 120.150053, 30.314697),
      d('330106', '西湖区', 120.147376, 30.272934),
      d('330108', '滨江区', 120.21062, 30.206615),
      d('330109', '萧山区', 120.27069, 30.162932),
      d('330110', '余杭区', 119.978742, 30.273705),
      d('330113', '临平区', 120.299376, 30.419025),
      d('330114', '钱塘区', 120.493972, 30.322904),
    ],
  },
  {
    cityCode: '440100',
    provinceName: '广东省',
    cityName: '广州市',
    phoneCode: '020',
    centre: [113.264385, 23.129112],
    districts: [
      d('440103', '荔湾区', 113.243038, 23.124943),
      d('440104', '越秀区', 113.280714, 23.125624),
      d('440105', '海珠区', 113.262008, 23.103131),
      d('440106', '天河区', 113.335367, 23.13559),
      d('440111', '白云区', 113.262831, 23.162281),
      d('440112', '黄埔区', 113.450761, 23.103239),
      d('440113', '番禺区', 113.364619, 22.938582),
      d('440114', '花都区', 113.211184, 23.39205),
    ],
  },
  {
    cityCode: '440300',
    provinceName: '广东省',
    cityName: '深圳市',
    phoneCode: '0755',
    centre: [114.057868, 22.543099],
    districts: [
      d('440303', '罗湖区', 114.123885, 22.555341),
      d('440304', '福田区', 114.05096, 22.541009),
      d('440305', '南山区', 113.92943, 22.531221),
      d('440306', '宝安区', 113.828671, 22.754741),
      d('440307', '龙岗区', 114.251372, 22.721511),
      d('440308', '盐田区', 114.235366, 22.555069),
      d('440309', '龙华区', 114.044346, 22.691963),
      d('440311', '光明区', 113.935895, 22.748816),
    ],
  },
  {
    cityCode: '510100',
    provinceName: '四川省',
    cityName: '成都市',
    phoneCode: '028',
    centre: [104.065735, 30.659462],
    districts: [
      d('510104', '锦江区', 104.080989, 30.657689),
      d('510105', '青羊区', 104.055731, 30.667648),
      d('510106', '金牛区', 104.043487, 30.692058),
      d('510107', '武侯区', 104.05167, 30.630862),
      d('510108', '成华区', 104.103077, 30.660275),
      d('510112', '龙泉驿区', 104.269181, 30.56065),
      d('510114', '新都区', 104.16022, 30.824223),
      d('510116', '双流区', 103.922706, 30.573243),
    ],
  },
  {
    cityCode: '420100',
    provinceName: '湖北省',
    cityName: '武汉市',
    phoneCode: '027',
    centre: [114.298572, 30.584355],
    districts: [
      d('420102', '江岸区', 114.30304, 30.594911),
      d('420103', '江汉区', 114.283109, 30.578771),
      d('420104', '硚口区', 114.264568, 30.57061),
      d('420105', '汉阳区', 114.265807, 30.549326),
      d('420106', '武昌区', 114.307344, 30.546536),
      d('420107', '青山区', 114.39707, 30.634215),
      d('420111', '洪山区', 114.400718, 30.504259),
      d('420115', '江夏区', 114.313961, 30.349045),
    ],
  },
  {
    cityCode: '320100',
    provinceName: '江苏省',
    cityName: '南京市',
    phoneCode: '025',
    centre: [118.767413, 32.041544],
    districts: [
      d('320102', '玄武区', 118.792199, 32.050678),
      d('320104', '秦淮区', 118.786088, 32.033818),
      d('320105', '建邺区', 118.732688, 32.004538),
      d('320106', '鼓楼区', 118.769739, 32.066966),
      d('320111', '浦口区', 118.625307, 32.05839),
      d('320113', '栖霞区', 118.808702, 32.102147),
      d('320114', '雨花台区', 118.77207, 31.995946),
      d('320115', '江宁区', 118.850621, 31.953418),
    ],
  },
  {
    cityCode: '441900',
    provinceName: '广东省',
    cityName: '东莞市',
    phoneCode: '0769',
    centre: [113.751765, 23.020536],
    districts: [],
    townships: [
      { name: '莞城街道', lng: 113.751042, lat: 23.048716 },
      { name: '南城街道', lng: 113.752514, lat: 23.010283 },
      { name: '东城街道', lng: 113.785421, lat: 23.031456 },
      { name: '万江街道', lng: 113.720853, lat: 23.043418 },
      { name: '松山湖', lng: 113.889612, lat: 22.922784 },
      { name: '虎门镇', lng: 113.672235, lat: 22.815178 },
      { name: '长安镇', lng: 113.803921, lat: 22.816287 },
      { name: '常平镇', lng: 114.021475, lat: 22.975624 },
    ],
  },
];

/**
 * A point of interest that place search can return. Its city and province are not stored, since
 * both follow from the adcode through cityAreaOfAdcode.
 */
export interface Place {
  name: string;
  /** Absent for places the service knows no address of; it then sends an empty list. */
  address?: string;
  lng: number;
  lat: number;
  /**
   * A district's code or, for a city without districts, the city's own, such as 441900. Either
   * kind resolves to a city area; a code missing from the table above would give undefined.
   */
  adcode: string;
  /**
   * Three categories joined by semicolons, from broad to narrow.
   */
  type: string;
}

/**
 * The address is a required argument that accepts undefined, so a row has to say openly that it
 * has none and the later arguments keep their positions.
 */
const p = (
  name: string,
  address: string | undefined,
  lng: number,
  lat: number,
  adcode: string,
  type: string,
): Place => ({
  name,
  address,
  lng,
  lat,
  adcode,
  type,
});

/**
 * Built once at load: the handwritten rows first, then the generated Shanghai buildings. The
 * generator can be called before its place in the text because function declarations are hoisted,
 * but the constants it uses, the city table and the row helper, must already be initialised above.
 * The number of names matching a keyword is visible in paging, and the tests count them.
 */
export const PLACES: Place[] = [
  p('人民广场', undefined, 121.475164, 31.228816, '310101', '风景名胜;公园广场;城市广场'),
  p('南京东路步行街', '南京东路', 121.484641, 31.238027, '310101', '购物服务;特色商业街;步行街'),
  p('外滩', '中山东一路', 121.490317, 31.241701, '310101', '风景名胜;风景名胜;风景名胜'),
  p('静安寺', '南京西路1686号', 121.445554, 31.223428, '310106', '风景名胜;风景名胜;寺庙道观'),
  p('徐家汇', undefined, 121.437461, 31.195493, '310104', '地名地址信息;热点地名;热点地名'),
  p('陆家嘴', '世纪大道', 121.50232, 31.238123, '310115', '地名地址信息;热点地名;热点地名'),
  p('上海火车站', '秣陵路303号', 121.455708, 31.249574, '310106', '交通设施服务;火车站;火车站'),
  p('五角场', '淞沪路', 121.514304, 31.30035, '310110', '购物服务;商场;购物中心'),
  p('虹桥火车站', '申贵路1500号', 121.320205, 31.193987, '310112', '交通设施服务;火车站;火车站'),

  p('天安门广场', undefined, 116.397755, 39.903179, '110101', '风景名胜;公园广场;城市广场'),
  p('王府井大街', '王府井大街', 116.41093, 39.914321, '110101', '购物服务;特色商业街;步行街'),
  p('三里屯太古里', '三里屯路19号', 116.454879, 39.935958, '110105', '购物服务;商场;购物中心'),
  p('国贸', undefined, 116.461063, 39.909145, '110105', '地名地址信息;热点地名;热点地名'),
  p('中关村', '中关村大街', 116.310316, 39.983057, '110108', '地名地址信息;热点地名;热点地名'),
  p('北京西站', '莲花池东路118号', 116.322056, 39.89491, '110106', '交通设施服务;火车站;火车站'),

  p('西湖', undefined, 120.141406, 30.247786, '330106', '风景名胜;风景名胜;风景名胜'),
  p('武林广场', '体育场路', 120.16419, 30.272751, '330105', '风景名胜;公园广场;城市广场'),
  p('杭州东站', '天城路1号', 120.212619, 30.290851, '330102', '交通设施服务;火车站;火车站'),
  p('滨江星光大道', '江南大道228号', 120.211186, 30.20805, '330108', '购物服务;商场;购物中心'),
  p('湖滨银泰', '延安路258号', 120.164542, 30.25665, '330102', '购物服务;商场;购物中心'),

  p('广州塔', '阅江西路222号', 113.324553, 23.106414, '440105', '风景名胜;风景名胜;风景名胜'),
  p('天河城', '天河路208号', 113.323744, 23.132251, '440106', '购物服务;商场;购物中心'),
  p('北京路步行街', undefined, 113.269401, 23.124744, '440104', '购物服务;特色商业街;步行街'),
  p('广州南站', '石壁街道南站北路', 113.269157, 22.988658, '440113', '交通设施服务;火车站;火车站'),
  p('上下九步行街', '上下九路', 113.248154, 23.120136, '440103', '购物服务;特色商业街;步行街'),

  p('深圳湾公园', '滨海大道', 113.952345, 22.517561, '440305', '风景名胜;公园广场;公园'),
  p('华强北', undefined, 114.084888, 22.545858, '440304', '购物服务;特色商业街;特色商业街'),
  p('东门步行街', '解放路', 114.123021, 22.548567, '440303', '购物服务;特色商业街;步行街'),
  p('深圳北站', '致远中路28号', 114.029565, 22.609478, '440309', '交通设施服务;火车站;火车站'),
  p('宝安中心', '新安街道', 113.884079, 22.553524, '440306', '地名地址信息;热点地名;热点地名'),

  p('春熙路', undefined, 104.080425, 30.655784, '510104', '购物服务;特色商业街;步行街'),
  p('天府广场', '人民南路一段', 104.065837, 30.657349, '510105', '风景名胜;公园广场;城市广场'),
  p('武侯祠', '武侯祠大街231号', 104.047933, 30.646045, '510107', '风景名胜;风景名胜;纪念馆'),
  p('成都东站', '邛崃山路333号', 104.141236, 30.628969, '510108', '交通设施服务;火车站;火车站'),
  p('宽窄巷子', '长顺上街127号', 104.053636, 30.663813, '510105', '风景名胜;风景名胜;风景名胜'),

  p('江汉路步行街', undefined, 114.286855, 30.582005, '420103', '购物服务;特色商业街;步行街'),
  p('黄鹤楼', '蛇山西山坡特1号', 114.302525, 30.544675, '420106', '风景名胜;风景名胜;风景名胜'),
  p('光谷广场', '珞喻路', 114.398229, 30.505669, '420111', '风景名胜;公园广场;城市广场'),
  p('汉口站', '发展大道', 114.255547, 30.618137, '420102', '交通设施服务;火车站;火车站'),
  p('楚河汉街', '中北路', 114.337418, 30.561023, '420106', '购物服务;特色商业街;步行街'),

  p('新街口', undefined, 118.784136, 32.041544, '320104', '地名地址信息;热点地名;热点地名'),
  p('夫子庙', '贡院街152号', 118.788563, 32.020568, '320104', '风景名胜;风景名胜;风景名胜'),
  p('南京南站', '玉兰路98号', 118.797599, 31.968766, '320114', '交通设施服务;火车站;火车站'),
  p('河西万达广场', '江东中路98号', 118.728808, 32.031412, '320105', '购物服务;商场;购物中心'),
  p('玄武湖', '玄武巷1号', 118.796886, 32.073024, '320102', '风景名胜;公园广场;公园'),

  p('东莞市民广场', undefined, 113.751662, 23.020251, '441900', '风景名胜;公园广场;城市广场'),
  p('东莞国际会展中心', '东莞大道', 113.744693, 23.006313, '441900', '商务住宅;会展中心;会展中心'),
  p('松山湖', '松山湖大道', 113.889612, 22.922784, '441900', '风景名胜;风景名胜;湖泊'),
  p('虎门站', '站前路', 113.673583, 22.862746, '441900', '交通设施服务;火车站;火车站'),
  ...shanghaiPublicBuildings(),
];

/**
 * Four public buildings in every Shanghai district (named after the district, so "区" finds
 * them all): a keyword search in Shanghai then runs over several pages of 20.
 */
function shanghaiPublicBuildings(): Place[] {
  // Each row holds a name suffix, a category, and the offsets in longitude and latitude from the
  // district centre. The offsets differ so that the four buildings do not share a point. For 黄浦区
  // the library lands at 121.488443, 31.234763, which is the centre plus 0.004 and 0.003.
  const kinds: [string, string, number, number][] = [
    ['图书馆', '科教文化服务;图书馆;图书馆', 0.004, 0.003],
    ['体育中心', '体育休闲服务;运动场馆;综合体育馆', -0.006, 0.004],
    ['人民医院', '医疗保健服务;综合医院;三级甲等医院', 0.007, -0.005],
    ['文化馆', '科教文化服务;文化宫;文化宫', -0.003, -0.006],
  ];
  // Roads are taken in turn by district index plus building index and wrap around after six, so
  // neighbouring rows get different streets.
  const roads = ['复兴路', '人民路', '中山路', '建国路', '文化路', '民生路'];
  // One city matches, and flattening its districts gives a single running index from 0 to 11.
  // Twelve districts with four kinds each make 48 places, the total the paging test expects.
  const shanghai = CITY_AREAS.filter((area) => area.cityCode === '310000');
  return shanghai
    .flatMap((area) => area.districts)
    .flatMap((district, index) =>
      kinds.map(([kind, type, dLng, dLat], kindIndex) => {
        // Index times 4 plus the kind gives each building its own serial from 0 to 47. Multiplying
        // by 37, taking the remainder by 900 and adding 1 spreads the serials over 1 to 900
        // without repeats, and gives the same result at every start. For district 2 and kind 3 the
        // serial is 11, so 407 + 1 makes the number 408 and the address 民生路408号.
        const number = (((index * 4 + kindIndex) * 37) % 900) + 1;
        // The sports centres have no address, as many places in the service do not.
        const address =
          kindIndex === 1 ? undefined : `${roads[(index + kindIndex) % roads.length]}${number}号`;
        // Adding the offsets can leave a long binary tail, so each sum is rounded to six decimals
        // and turned back into a number. The building takes its district's code directly instead
        // of having it worked out from the shifted point.
        return p(
          `${district.name}${kind}`,
          address,
          Number((district.lng + dLng).toFixed(6)),
          Number((district.lat + dLat).toFixed(6)),
          district.adcode,
          type,
        );
      }),
    );
}

/**
 * Each entry keeps the district together with its city, so going from a district to its city needs
 * no search. It is filled once at load and later additions to the city table would not appear in
 * it.
 */
const byAdcode = new Map<string, { area: CityArea; district: DistrictCentre }>();
for (const area of CITY_AREAS) {
  // A city with an empty district list adds nothing here, which is why its code has to be found by
  // the fallback in cityAreaOfAdcode.
  for (const district of area.districts) byAdcode.set(district.adcode, { area, district });
}

/**
 * Answers for district codes only: 310101 gives 黄浦区 with Shanghai, while 310000, 441900 and
 * unknown codes give undefined. The objects returned are the shared table rows, so callers must
 * not change them.
 */
export function districtByAdcode(adcode: string): { area: CityArea; district: DistrictCentre } | undefined {
  return byAdcode.get(adcode);
}

/**
 * Compares the whole code, so a municipality is found by its province code 310000, but 330000
 * gives undefined because the Zhejiang row is stored under 330100.
 */
export function cityAreaByCode(cityCode: string): CityArea | undefined {
  return CITY_AREAS.find((area) => area.cityCode === cityCode);
}

/** The city an adcode lies in: one of its districts, or a city without districts itself. */
export function cityAreaOfAdcode(adcode: string): CityArea | undefined {
  // The district map is asked first and the city table second. 310101 is found in the map and
  // gives Shanghai; 441900 is not in it and gives 东莞市 through the second step. The code of a city
  // that has districts, such as 330100, also resolves in the second step, and a code in neither
  // gives undefined.
  return districtByAdcode(adcode)?.area ?? cityAreaByCode(adcode);
}
