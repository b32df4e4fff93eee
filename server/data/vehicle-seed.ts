/**
 * The showroom's seeded data: car series with their colours (one variant per colour),
 * galleries, configuration tables and introductions; the models and types of the bind
 * form; the driving school; service stations and dealers around Hangzhou (GCJ-02).
 */
import { pic } from './mall-util'

/**
 * One paint colour: `key` goes into the frame image paths, `name` into the captions of the
 * appearance pictures.
 */
export interface Colour {
  key: string
  name: string
  /**
   * Three decimal channels from 0 to 255, separated by commas; `colourHex` splits the text on
   * those commas.
   */
  rgb: string
}

/**
 * The property name and the `key` inside must agree: `variantsOf` looks a colour up by property
 * name, while `frameUrls` puts `key` in the image path. The record is typed by plain string, so a
 * misspelt key in a series still compiles and gives a variant whose colour is undefined.
 */
export const COLOURS: Record<string, Colour> = {
  white: { key: 'white', name: '珍珠白', rgb: '245,245,240' },
  grey: { key: 'grey', name: '星空灰', rgb: '88,92,99' },
  red: { key: 'red', name: '赤焰红', rgb: '192,28,52' },
  black: { key: 'black', name: '曜石黑', rgb: '30,30,32' },
  blue: { key: 'blue', name: '深海蓝', rgb: '31,63,112' },
  green: { key: 'green', name: '极光绿', rgb: '58,143,92' },
  silver: { key: 'silver', name: '月光银', rgb: '192,196,204' },
}

export function colourHex(c: Colour): string {
  // Each channel becomes two hex digits: '192,28,52' gives c0, 1c and 34, so '#c01c34'. The
  // padding matters for channels below 16, where 9 would otherwise give one digit and shorten the
  // result to an invalid colour.
  return '#' + c.rgb.split(',').map((x) => Number(x).toString(16).padStart(2, '0')).join('')
}

/**
 * Frames are numbered from 0, so the last one is 35. Raising the count makes `frameUrls` hand out
 * further indexes, and an image has to exist behind each of them.
 */
export const FRAME_COUNT = 36

/**
 * One titled table of the configuration page. The values are display text with their units, not
 * numbers to calculate with.
 */
export interface ConfigGroup {
  name: string
  configs: { name: string; value: string }[]
}

/**
 * A trim of a series, as a code and its display name. The seeded binding in vehicle-state.ts
 * repeats the code 'K5-520' and its name as literals, so renaming that trim here means changing it
 * there too.
 */
export interface CarType {
  carType: string
  carTypeName: string
}

export interface Series {
  /**
   * Variant ids are built from this number and the frame paths contain it, so changing it changes
   * both.
   */
  id: number
  brand: string
  /**
   * Expected to start with 'Kestro ' including the space: the picture captions cut that prefix
   * off, and a name without it appears there in full.
   */
  name: string
  /** the code of the bind form's model list */
  model: string
  kind: string
  slogan: string
  /**
   * Pairs of a `COLOURS` key and the guide price in yuan. The position in the list decides the
   * variant id, so add new colours at the end; inserting one earlier renumbers those after it.
   */
  colours: [string, number][]
  types: CarType[]
  config: ConfigGroup[]
  highlights: string[]
}

/**
 * One series in one colour. Variants are not stored but derived from the series by `variantsOf`,
 * which builds new objects on each call.
 */
export interface Variant {
  id: number
  seriesId: number
  colour: Colour
  /** guide price, yuan */
  marketPrice: number
}

/**
 * Lets the tables below be written as compact name and value pairs, and turns them into the
 * objects `ConfigGroup` asks for, in the same order.
 */
const conf = (rows: [string, string][]) => rows.map(([name, value]) => ({ name, value }))

/**
 * The guide price in the first table is separate text that has to be kept in step with the colour
 * prices: '15.98 万元起' for K5 matches its lowest price, 159800. The series with model 'K5' must
 * stay, because seeding the vehicle store looks it up and reads its fields without checking that
 * it was found.
 */
export const SERIES: Series[] = [
  {
    id: 101, brand: 'TAVRIN', name: 'Kestro K5', model: 'K5', kind: '紧凑型纯电SUV', slogan: '城市通勤，游刃有余',
    colours: [['white', 159800], ['grey', 159800], ['red', 161800]],
    types: [{ carType: 'K5-520', carTypeName: 'K5 520km 长续航版' }, { carType: 'K5-610AWD', carTypeName: 'K5 610km 四驱性能版' }],
    highlights: ['CLTC 综合续航 520 km', '30%-80% 快充仅需 18 分钟', '15.6 英寸中控屏，语音可见即可说'],
    config: [
      { name: '基本参数', configs: conf([['厂商指导价', '15.98 万元起'], ['级别', '紧凑型 SUV'], ['能源类型', '纯电动'], ['CLTC 纯电续航', '520 km'], ['百公里加速', '6.9 s'], ['最高车速', '170 km/h'], ['整车质保', '4 年或 15 万公里']]) },
      { name: '车身', configs: conf([['长×宽×高', '4615×1890×1655 mm'], ['轴距', '2775 mm'], ['座位数', '5 座'], ['后备厢容积', '480-1320 L'], ['整备质量', '1860 kg']]) },
      { name: '电动机', configs: conf([['电机类型', '永磁同步'], ['电机总功率', '160 kW'], ['电机总扭矩', '310 N·m'], ['驱动方式', '前置前驱']]) },
      { name: '电池与充电', configs: conf([['电池类型', '磷酸铁锂'], ['电池容量', '72.5 kWh'], ['快充时间（30%-80%）', '18 分钟'], ['慢充时间', '10.5 小时'], ['电池质保', '首任车主不限年限/里程']]) },
      { name: '安全配置', configs: conf([['主/副驾驶安全气囊', '标配'], ['侧气帘', '标配'], ['车道保持辅助', '标配'], ['主动刹车', '标配'], ['360° 全景影像', '标配']]) },
      { name: '智能互联', configs: conf([['中控屏', '15.6 英寸'], ['OTA 升级', '支持'], ['手机远程控制', '支持'], ['手机无线充电', '50 W']]) },
    ],
  },
  {
    id: 102, brand: 'TAVRIN', name: 'Kestro K7', model: 'K7', kind: '中大型纯电SUV', slogan: '从容舒展，全家出行',
    colours: [['black', 239800], ['white', 239800], ['blue', 241800]],
    types: [{ carType: 'K7-650', carTypeName: 'K7 650km 长续航版' }, { carType: 'K7-600AWD', carTypeName: 'K7 600km 四驱旗舰版' }],
    highlights: ['2+2+2 六座，二排独立航空座椅', '双电机四驱，百公里加速 4.5 s', '空气悬架，高度五档可调'],
    config: [
      { name: '基本参数', configs: conf([['厂商指导价', '23.98 万元起'], ['级别', '中大型 SUV'], ['能源类型', '纯电动'], ['CLTC 纯电续航', '650 km'], ['百公里加速', '4.5 s（四驱）'], ['最高车速', '200 km/h']]) },
      { name: '车身', configs: conf([['长×宽×高', '5050×1996×1760 mm'], ['轴距', '3050 mm'], ['座位数', '6 座'], ['后备厢容积', '320-2080 L']]) },
      { name: '电动机', configs: conf([['电机类型', '前感应异步/后永磁同步'], ['电机总功率', '380 kW'], ['电机总扭矩', '690 N·m'], ['驱动方式', '双电机四驱']]) },
      { name: '电池与充电', configs: conf([['电池类型', '三元锂'], ['电池容量', '100 kWh'], ['快充时间（10%-80%）', '25 分钟'], ['对外放电', '6.6 kW']]) },
      { name: '舒适配置', configs: conf([['空气悬架', '标配'], ['座椅通风/加热/按摩', '一二排标配'], ['后排娱乐屏', '17.3 英寸'], ['香氛系统', '标配']]) },
    ],
  },
  {
    id: 103, brand: 'TAVRIN', name: 'Kestro S3', model: 'S3', kind: '纯电轿车', slogan: '轻快灵动，年轻之选',
    colours: [['green', 119800], ['white', 121800]],
    types: [{ carType: 'S3-430', carTypeName: 'S3 430km 标准版' }, { carType: 'S3-510', carTypeName: 'S3 510km 长续航版' }],
    highlights: ['风阻系数 0.21 Cd', '百公里电耗 11.8 kWh', '全系标配 L2 级驾驶辅助'],
    config: [
      { name: '基本参数', configs: conf([['厂商指导价', '11.98 万元起'], ['级别', '紧凑型轿车'], ['能源类型', '纯电动'], ['CLTC 纯电续航', '430 km'], ['百公里加速', '7.8 s']]) },
      { name: '车身', configs: conf([['长×宽×高', '4720×1850×1480 mm'], ['轴距', '2800 mm'], ['座位数', '5 座']]) },
      { name: '电池与充电', configs: conf([['电池类型', '磷酸铁锂'], ['电池容量', '58 kWh'], ['快充时间（30%-80%）', '22 分钟']]) },
      { name: '安全配置', configs: conf([['主/副驾驶安全气囊', '标配'], ['自适应巡航', '标配'], ['盲区监测', '标配']]) },
    ],
  },
  {
    id: 104, brand: 'TAVRIN', name: 'Kestro M6', model: 'M6', kind: '纯电MPV', slogan: '商务家用，一车兼顾',
    colours: [['silver', 289800], ['grey', 289800], ['black', 291800]],
    types: [{ carType: 'M6-7', carTypeName: 'M6 七座尊享版' }],
    highlights: ['电动侧滑门，一脚开启', '二排零重力座椅', '三排可放平，空间灵活'],
    config: [
      { name: '基本参数', configs: conf([['厂商指导价', '28.98 万元起'], ['级别', 'MPV'], ['能源类型', '纯电动'], ['CLTC 纯电续航', '580 km']]) },
      { name: '车身', configs: conf([['长×宽×高', '5210×1998×1820 mm'], ['轴距', '3200 mm'], ['座位数', '7 座'], ['侧滑门', '双侧电动']]) },
      { name: '电池与充电', configs: conf([['电池类型', '三元锂'], ['电池容量', '90 kWh'], ['快充时间（10%-80%）', '28 分钟']]) },
      { name: '舒适配置', configs: conf([['二排座椅', '零重力航空座椅'], ['冰箱', '8 L'], ['吸顶屏', '15.6 英寸']]) },
    ],
  },
]

export function variantsOf(s: Series): Variant[] {
  // The id is the series id times ten plus the position counted from 1: series 101 gives 1011,
  // 1012 and 1013. This leaves room for ten colours, since an eleventh in series 101 would get
  // 1021, the first id of series 102.
  return s.colours.map(([key, marketPrice], i) => ({ id: s.id * 10 + i + 1, seriesId: s.id, colour: COLOURS[key], marketPrice }))
}

export function frameUrls(s: Series, c: Colour): string[] {
  // White in series 101 runs from /media/car/101/white/0.svg to /media/car/101/white/35.svg. The
  // paths carry no host, so they resolve against whatever origin the reader uses.
  return Array.from({ length: FRAME_COUNT }, (_, i) => `/media/car/${s.id}/${c.key}/${i}.svg`)
}

export function appearanceImages(s: Series, c: Colour): string[] {
  // 'Kestro K5' becomes 'K5', which keeps the captions short.
  const short = s.name.replace('Kestro ', '')
  // View name and picture height. The width is fixed at 750 while the heights differ, so a layout
  // showing these images can't assume one aspect ratio.
  const views: [string, number][] = [['前脸', 500], ['侧面', 420], ['尾部', 560], ['轮毂', 750], ['大灯', 480], ['车顶', 620]]
  // The caption joins model, colour and view, for example 'K5·珍珠白·前脸'.
  return views.map(([v, h]) => pic(`${short}·${c.name}·${v}`, 750, h))
}

/**
 * Takes no colour, unlike `appearanceImages`: the interior pictures are the same for the variants
 * of a series.
 */
export function interiorGroups(s: Series) {
  const short = s.name.replace('Kestro ', '')
  // Builds one named group from label and height pairs. An empty list gives an empty `image`
  // array, as the last group '细节' shows, so readers must cope with a group that has no pictures.
  const group = (name: string, shots: [string, number][]) => ({ name, image: shots.map(([label, h]) => pic(`${short}·${label}`, 750, h)) })
  return [
    group('中控台', [['中控屏', 480], ['方向盘', 600], ['怀挡', 520]]),
    group('座舱', [['前排座椅', 560], ['氛围灯', 420], ['全景天幕', 500], ['门板', 640]]),
    group('后排空间', [['后排', 520], ['后排出风口', 700]]),
    group('储物', [['后备厢', 480], ['前备厢', 540], ['扶手箱', 600]]),
    group('细节', []),
  ]
}

/**
 * Returns an HTML fragment rather than plain text: a heading, the slogan, the highlights as a
 * list, a panorama picture and a closing paragraph. The caller has to render it as markup.
 */
export function introduction(s: Series): string {
  return `<h3>${s.brand} ${s.name} · ${s.kind}</h3>` +
    `<p>${s.slogan}。${s.name} 基于 Tavrin 新一代纯电平台打造，兼顾续航、空间与智能。</p>` +
    `<ul>${s.highlights.map((h) => `<li>${h}</li>`).join('')}</ul>` +
    `<p><img src="${pic(s.name.replace('Kestro ', '') + '·全景', 750, 420)}" alt="${s.name}"></p>` +
    `<p>购车即享首任车主电池终身质保、免费道路救援与 OTA 远程升级服务。</p>`
}

// ---- driving school ----

export interface SchoolQuestion {
  id: number
  question: string
  /**
   * An HTML fragment, with paragraphs and bold parts.
   */
  answer: string
  /** 1 in "猜你想问" */
  used: number
  /** 1 maintenance handbook, 2 using the car */
  category: number
}

/**
 * Each row is question, answer, `used`, `category`. The last two are both plain numbers, so
 * swapping them still compiles but files the question under the wrong heading. The first twelve
 * rows belong to category 1 and the other twelve to category 2.
 */
const Q: [string, string, number, number][] = [
  ['车辆首保是什么时候？', '<p>新车首次保养在行驶 <b>5000 公里或 6 个月</b>（以先到者为准）时进行，首保免费。</p><p>可在 App 预约就近服务站。</p>', 1, 1],
  ['常规保养间隔是多久？', '<p>常规保养间隔为每 <b>20000 公里或 12 个月</b>。纯电车无需更换机油，主要检查制动液、冷却液、空调滤芯与轮胎。</p>', 1, 1],
  ['空调滤芯多久更换一次？', '<p>建议每 12 个月或 20000 公里更换一次；雾霾较重地区可缩短至 6 个月。</p>', 0, 1],
  ['制动液需要定期更换吗？', '<p>需要。制动液会吸收水分，建议每 <b>2 年或 40000 公里</b>更换一次。</p>', 0, 1],
  ['冷却液多久检查一次？', '<p>每次保养时检查液位与冰点；电池冷却液建议每 4 年或 100000 公里更换。</p>', 0, 1],
  ['轮胎多久做一次换位？', '<p>建议每 10000 公里做一次轮胎换位，并同时做四轮动平衡。</p>', 1, 1],
  ['雨刮片如何判断需要更换？', '<p>刮拭时出现水痕、条纹或异响，说明胶条已老化，一般 1 年左右更换。</p>', 0, 1],
  ['12V 低压蓄电池需要保养吗？', '<p>车辆会自动为 12V 蓄电池补电。长期停放（超过 30 天）时建议保持动力电池电量在 50% 以上。</p>', 0, 1],
  ['动力电池需要保养吗？', '<p>动力电池免维护。日常建议电量保持在 20%-90% 之间，每月至少一次充满至 100% 以校准电量显示。</p>', 1, 1],
  ['保养需要预约吗？', '<p>建议提前在 App 或致电服务站预约，到店后可优先安排工位。</p>', 0, 1],
  ['空调异味如何处理？', '<p>可开启“空调自干燥”功能；异味明显时请到店清洗蒸发箱并更换滤芯。</p>', 0, 1],
  ['保养记录在哪里查看？', '<p>在“爱车”页的车主服务中可查看历次保养记录与下次保养提醒。</p>', 0, 1],
  ['如何使用手机远程解锁车辆？', '<p>绑定车辆后，在“爱车”页点击“闭锁/解锁”按钮即可远程控制中控锁。</p>', 1, 2],
  ['快充和慢充有什么区别？', '<p>快充为直流充电，30%-80% 约 18-25 分钟；慢充为交流充电，适合夜间在家补电，对电池更友好。</p>', 1, 2],
  ['冬季续航为什么会下降？', '<p>低温会降低电池活性，同时空调制热耗电。建议出发前预约加热座舱，并开启电池预热。</p>', 1, 2],
  ['如何开启能量回收？', '<p>在中控屏“车辆设置-驾驶”中选择能量回收强度：标准、较强或单踏板模式。</p>', 0, 2],
  ['洗车时需要注意什么？', '<p>洗车前请开启“洗车模式”，关闭自动雨刮与感应门把手；不要用高压水枪直冲充电口。</p>', 1, 2],
  ['车辆可以涉水吗？', '<p>最大涉水深度为 300 mm，涉水时请以低于 10 km/h 的速度平稳通过。</p>', 0, 2],
  ['如何连接车载蓝牙？', '<p>在中控屏“设置-蓝牙”中搜索手机并配对，配对后可同步通讯录与音乐。</p>', 0, 2],
  ['遇到故障如何一键救援？', '<p>在“爱车”页点击“一键救援”，选择最近的服务站并拨打救援电话，7×24 小时响应。</p>', 1, 2],
  ['如何设置儿童锁？', '<p>在中控屏“车辆设置-车门”中开启后排儿童锁，后排车门将无法从车内打开。</p>', 0, 2],
  ['OTA 升级需要多久？', '<p>一般为 30-60 分钟，升级期间车辆不可使用，请确保电量高于 30% 并停在安全位置。</p>', 1, 2],
  ['长时间停放需要注意什么？', '<p>停放超过两周时，建议电量保持在 50%-70%，并关闭哨兵模式以减少耗电。</p>', 0, 2],
  ['胎压报警怎么办？', '<p>请尽快减速靠边检查轮胎。标准胎压为前 2.5 bar、后 2.5 bar（冷胎）。</p>', 1, 2],
]

export function schoolQuestions(): SchoolQuestion[] {
  // Ids follow the row position, from 301 to 324 for the 24 rows. Append new questions at the end,
  // because a row inserted earlier shifts the ids of those behind it.
  return Q.map(([question, answer, used, category], i) => ({ id: 301 + i, question, answer, used, category }))
}

// ---- service stations and dealers (GCJ-02) ----

export interface Place {
  /**
   * Stations use 11 to 18 and dealers 21 to 27, so an id doesn't occur in both lists.
   */
  id: number
  name: string
  /**
   * Degrees in GCJ-02, like the city centre and the route. A WGS-84 position from a raw GPS
   * reading would be off by some hundreds of metres here, so convert before comparing.
   */
  lat: number
  lng: number
  province: string
  city: string
  county: string
  addr: string
  /**
   * Kept as text because of the leading zero of the area code and the hyphen.
   */
  incMobile: string
}

export const STATIONS: Place[] = [
  { id: 11, name: 'Tavrin 杭州西湖服务中心', lat: 30.276512, lng: 120.133487, province: '浙江省', city: '杭州市', county: '西湖区', addr: '文三路 90 号', incMobile: '0571-88860011' },
  { id: 12, name: 'Tavrin 杭州滨江服务中心', lat: 30.208463, lng: 120.210715, province: '浙江省', city: '杭州市', county: '滨江区', addr: '江南大道 588 号', incMobile: '0571-88860012' },
  { id: 13, name: 'Tavrin 杭州萧山服务站', lat: 30.185034, lng: 120.270152, province: '浙江省', city: '杭州市', county: '萧山区', addr: '市心北路 1188 号', incMobile: '0571-88860013' },
  { id: 14, name: 'Tavrin 杭州未来科技城服务站', lat: 30.283115, lng: 120.018264, province: '浙江省', city: '杭州市', county: '余杭区', addr: '文一西路 1500 号', incMobile: '0571-88860014' },
  { id: 15, name: 'Tavrin 杭州拱墅服务站', lat: 30.318042, lng: 120.143118, province: '浙江省', city: '杭州市', county: '拱墅区', addr: '莫干山路 1418 号', incMobile: '0571-88860015' },
  { id: 16, name: 'Tavrin 杭州上城快修中心', lat: 30.252177, lng: 120.195064, province: '浙江省', city: '杭州市', county: '上城区', addr: '秋涛北路 72 号', incMobile: '0571-88860016' },
  { id: 17, name: 'Tavrin 杭州临平服务站', lat: 30.410066, lng: 120.285311, province: '浙江省', city: '杭州市', county: '临平区', addr: '星桥街道星发街 18 号', incMobile: '0571-88860017' },
  { id: 18, name: 'Tavrin 杭州钱塘服务站', lat: 30.308021, lng: 120.350144, province: '浙江省', city: '杭州市', county: '钱塘区', addr: '下沙街道 6 号大街 260 号', incMobile: '0571-88860018' },
]

/**
 * Unlike the stations, these reach beyond Hangzhou: the last three are in Ningbo, Shaoxing and
 * Jiaxing, so `city` differs within the list.
 */
export const DEALERS: Place[] = [
  { id: 21, name: 'Tavrin 杭州城西体验中心', lat: 30.278533, lng: 120.112034, province: '浙江省', city: '杭州市', county: '西湖区', addr: '天目山路 398 号', incMobile: '0571-86660021' },
  { id: 22, name: 'Tavrin 杭州滨江交付中心', lat: 30.203018, lng: 120.220011, province: '浙江省', city: '杭州市', county: '滨江区', addr: '长河路 351 号', incMobile: '0571-86660022' },
  { id: 23, name: 'Tavrin 杭州萧山店', lat: 30.165047, lng: 120.260102, province: '浙江省', city: '杭州市', county: '萧山区', addr: '金城路 1038 号', incMobile: '0571-86660023' },
  { id: 24, name: 'Tavrin 杭州湖滨商场店', lat: 30.257612, lng: 120.164508, province: '浙江省', city: '杭州市', county: '上城区', addr: '东坡路 7 号 1 层', incMobile: '0571-86660024' },
  { id: 25, name: 'Tavrin 宁波鄞州店', lat: 29.819043, lng: 121.560117, province: '浙江省', city: '宁波市', county: '鄞州区', addr: '天童南路 666 号', incMobile: '0574-86660025' },
  { id: 26, name: 'Tavrin 绍兴越城店', lat: 30.000236, lng: 120.580045, province: '浙江省', city: '绍兴市', county: '越城区', addr: '解放北路 300 号', incMobile: '0575-86660026' },
  { id: 27, name: 'Tavrin 嘉兴南湖店', lat: 30.747011, lng: 120.755089, province: '浙江省', city: '嘉兴市', county: '南湖区', addr: '中环南路 1369 号', incMobile: '0573-86660027' },
]

/** Where the service stations' distances are measured from: the centre of Hangzhou (West Lake). */
export const CITY_CENTRE = { lat: 30.259244, lng: 120.130939 }

/** Great-circle distance in metres. */
export function distanceMetres(aLat: number, aLng: number, bLat: number, bLng: number): number {
  // The Earth's mean radius in metres; it sets the unit of the result.
  const r = 6371000
  // The inputs are degrees, while the trigonometric functions take radians.
  const rad = Math.PI / 180
  const dLat = (bLat - aLat) * rad
  const dLng = (bLng - aLng) * rad
  // The haversine term: 0 for identical points and 1 for opposite points on the globe. The two
  // cosines shrink the longitude part, since a degree of longitude covers less ground away from
  // the equator.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2
  // Rounding can push the root slightly above 1, where `asin` returns NaN, hence the cap. From the
  // city centre to station 11 the result is about 1940 metres. Identical points give 0, which the
  // car simulation counts as having arrived.
  return 2 * r * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** A drive through Hangzhou that the simulated car follows, with the address of each stretch. */
export const ROUTE: { lat: number; lng: number; address: string }[] = [
  { lat: 30.276512, lng: 120.140025, address: '浙江省杭州市西湖区文三路' },
  { lat: 30.283011, lng: 120.155218, address: '浙江省杭州市西湖区学院路' },
  { lat: 30.291337, lng: 120.160544, address: '浙江省杭州市拱墅区莫干山路' },
  { lat: 30.269108, lng: 120.171203, address: '浙江省杭州市上城区延安路' },
  { lat: 30.247765, lng: 120.172466, address: '浙江省杭州市上城区南山路' },
  { lat: 30.226304, lng: 120.190178, address: '浙江省杭州市上城区钱江路' },
  { lat: 30.212561, lng: 120.207113, address: '浙江省杭州市滨江区江南大道' },
  { lat: 30.236012, lng: 120.153007, address: '浙江省杭州市西湖区虎跑路' },
  { lat: 30.259244, lng: 120.130939, address: '浙江省杭州市西湖区北山街' },
]
