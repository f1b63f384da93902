/** Fixed material of the fictional catalogue; the seed combines it deterministically. */

export interface LeafCategory {
  id: number;
  name: string;
  /**
   * Must be an id from `RANK_CATEGORIES`; it is copied to the product row. Leaves may share one,
   * and siblings may differ: 8501 and 8502 use 176, 8503 and 8504 use 175.
   */
  rankId: number;
  /**
   * Used in turn over the leaf's 12 products, so five nouns appear 3, 3, 2, 2 and 2 times. The
   * list must not be empty, or the product names would end in "undefined".
   */
  nouns: string[];
}

export interface TopCategory {
  id: number;
  name: string;
  /**
   * Hex digits without a leading `#`, as `picPath` is given them throughout the seed.
   */
  colour: string;
  /**
   * Lowest and highest base price in fen, before rounding. Rounding can land slightly below the
   * low end: 9900 becomes 9890. Option surcharges can take a SKU above the high end.
   */
  priceRange: [number, number];
  /** Sub-categories shown as chips; a top category without them is itself the leaf. */
  children: LeafCategory[];
  /**
   * When set, products hang on this leaf and `children` is passed over for them. The leaf gets no
   * category row of its own, so its id must equal the top category's id, as with 90.
   */
  leaf?: LeafCategory;
}

/**
 * Order matters here: it sets the menu positions and hands out product ids, 12 per leaf. The 23
 * leaves give 276 products, 1001 to 1276. A leaf added in the middle shifts the ids after it, and
 * with them the flash, credit and subsidy picks. The top ids are also referred to by
 * `OPTION_GROUPS`, by `TOPICS` and by the subsidy rule in the seed.
 */
export const TOP_CATEGORIES: TopCategory[] = [
  {
    id: 83,
    name: '品质家电',
    colour: 'e8543e',
    priceRange: [9900, 129900],
    children: [
      {
        id: 8301,
        name: '厨房电器',
        rankId: 173,
        nouns: ['空气炸锅', '电饭煲', '破壁机', '电烤箱', '微波炉', '电热水壶', '豆浆机', '榨汁杯'],
      },
      {
        id: 8302,
        name: '生活电器',
        rankId: 173,
        nouns: ['扫地机器人', '无线吸尘器', '空气净化器', '加湿器', '电风扇', '除螨仪', '挂烫机'],
      },
      {
        id: 8303,
        name: '个护电器',
        rankId: 173,
        nouns: ['吹风机', '电动牙刷', '剃须刀', '卷发棒', '按摩仪', '冲牙器', '体脂秤'],
      },
    ],
  },
  {
    id: 84,
    name: '数码电子',
    colour: '3a6fd8',
    priceRange: [1990, 99900],
    children: [
      {
        id: 8401,
        name: '手机配件',
        rankId: 174,
        nouns: ['快充充电器', '数据线', '充电宝', '手机壳', '车载支架', '无线充电板'],
      },
      {
        id: 8402,
        name: '智能穿戴',
        rankId: 174,
        nouns: ['智能手表', '运动手环', '智能戒指', '儿童手表', '睡眠仪'],
      },
      {
        id: 8403,
        name: '影音娱乐',
        rankId: 174,
        nouns: ['蓝牙耳机', '蓝牙音箱', '头戴耳机', '投影仪', '麦克风', '游戏手柄'],
      },
    ],
  },
  {
    id: 85,
    name: '居家好物',
    colour: 'd98b2b',
    priceRange: [990, 39900],
    children: [
      {
        id: 8501,
        name: '收纳整理',
        rankId: 176,
        nouns: ['收纳箱', '衣架', '鞋架', '置物架', '真空压缩袋', '桌面收纳盒'],
      },
      {
        id: 8502,
        name: '床品家纺',
        rankId: 176,
        nouns: ['四件套', '乳胶枕', '蚕丝被', '记忆棉床垫', '毛毯', '凉席'],
      },
      {
        id: 8503,
        name: '餐具厨具',
        rankId: 175,
        nouns: ['不粘锅', '保温杯', '陶瓷碗碟套装', '刀具套装', '玻璃饭盒', '砧板'],
      },
      {
        id: 8504,
        name: '卫浴清洁',
        rankId: 175,
        nouns: ['浴巾', '拖把', '马桶刷', '洗衣凝珠', '厨房湿巾', '沐浴球'],
      },
    ],
  },
  {
    id: 86,
    name: '美妆个护',
    colour: 'e0487c',
    priceRange: [2990, 59900],
    children: [
      {
        id: 8601,
        name: '面部护肤',
        rankId: 179,
        nouns: ['补水面膜', '精华液', '面霜', '洁面乳', '防晒霜', '眼霜'],
      },
      {
        id: 8602,
        name: '彩妆香氛',
        rankId: 179,
        nouns: ['口红', '粉底液', '眼影盘', '香水', '气垫', '眉笔'],
      },
      {
        id: 8603,
        name: '洗发护发',
        rankId: 179,
        nouns: ['洗发水', '护发素', '沐浴露', '身体乳', '护手霜', '发膜'],
      },
    ],
  },
  {
    id: 87,
    name: '食品零食',
    colour: 'c9701c',
    priceRange: [990, 19900],
    children: [
      {
        id: 8701,
        name: '休闲零食',
        rankId: 178,
        nouns: ['每日坚果', '牛肉干', '薯片', '饼干礼盒', '果干', '海苔'],
      },
      {
        id: 8702,
        name: '酒水饮料',
        rankId: 178,
        nouns: ['纯牛奶', '气泡水', '精酿啤酒', '果汁', '茶饮料', '红葡萄酒'],
      },
      {
        id: 8703,
        name: '粮油调味',
        rankId: 178,
        nouns: ['东北大米', '花生油', '酱油', '挂面', '火锅底料', '蜂蜜'],
      },
    ],
  },
  {
    id: 88,
    name: '服饰鞋包',
    colour: '5b5bd6',
    priceRange: [4990, 69900],
    children: [
      {
        id: 8801,
        name: '女装',
        rankId: 183,
        nouns: ['连衣裙', '针织开衫', '阔腿裤', '羽绒服', '卫衣', '衬衫'],
      },
      {
        id: 8802,
        name: '男装',
        rankId: 183,
        nouns: ['休闲夹克', '纯棉T恤', '工装裤', '羊毛衫', '冲锋衣', '翻领衫'],
      },
      {
        id: 8803,
        name: '鞋靴',
        rankId: 182,
        nouns: ['运动鞋', '帆布鞋', '马丁靴', '凉拖', '板鞋', '徒步鞋'],
      },
      {
        id: 8804,
        name: '箱包',
        rankId: 182,
        nouns: ['双肩包', '行李箱', '斜挎包', '钱包', '托特包', '腰包'],
      },
    ],
  },
  {
    id: 89,
    name: '母婴亲子',
    colour: '2ea39b',
    priceRange: [1990, 39900],
    children: [
      {
        id: 8901,
        name: '奶粉辅食',
        rankId: 180,
        nouns: ['婴儿奶粉', '米粉', '果泥', '婴儿湿巾', '纸尿裤', '儿童牙膏'],
      },
      {
        id: 8902,
        name: '益智玩具',
        rankId: 180,
        nouns: ['积木', '拼图', '遥控车', '绘本', '毛绒玩具', '画板'],
      },
    ],
  },
  {
    id: 90,
    name: '滋补养生',
    colour: 'a8432f',
    priceRange: [2990, 99900],
    children: [],
    leaf: {
      id: 90,
      name: '滋补养生',
      rankId: 177,
      nouns: ['枸杞', '燕窝', '阿胶糕', '人参片', '红枣', '黑芝麻丸'],
    },
  },
];

/**
 * Stored in the same `categories` table as the catalogue, told apart by kind, so these ids must
 * not clash with top, leaf or subsidy ids.
 */
export const RANK_CATEGORIES: Array<{ id: number; name: string }> = [
  { id: 173, name: '智能家电' },
  { id: 174, name: '数码3C' },
  { id: 175, name: '餐厨卫浴' },
  { id: 176, name: '居家生活' },
  { id: 177, name: '滋补养生' },
  { id: 178, name: '美食酒水' },
  { id: 179, name: '美妆个护' },
  { id: 180, name: '母婴亲子' },
  { id: 182, name: '鞋靴箱包' },
  { id: 183, name: '服装配饰' },
];

/**
 * The seed assigns 205 and 504 by literal number, so changing an id here means changing it there
 * too.
 */
export const SUBSIDY_CATEGORIES: Array<{ id: number; name: string }> = [
  { id: 205, name: '电子科技馆' },
  { id: 504, name: '美食酒水馆' },
];

/**
 * Names must be exactly two characters long: the seed takes the first two characters of the
 * product name as the brand attribute.
 */
export const MAKERS = [
  '岚川',
  '橙屿',
  '禾木',
  '云栖',
  '星野',
  '青柚',
  '暖阳',
  '竹溪',
  '远山',
  '初雪',
  '木槿',
  '小满',
];
/**
 * Lengths may vary, since nothing cuts the adjective back out of the finished name. Together with
 * the makers, these limit how many distinct names a noun can have.
 */
export const ADJECTIVES = [
  '智能',
  '家用',
  '迷你',
  '轻奢',
  '多功能',
  '大容量',
  '便携',
  '经典',
  '升级款',
  '臻选',
];
/**
 * Drawn separately for the subtitle and for the attribute, so one product can show two different
 * points.
 */
export const SELLING_POINTS = [
  '品质之选，居家必备',
  '限时特惠，到手价更低',
  '官方正品，售后无忧',
  '爆款回归，好评如潮',
  '新品首发，抢鲜体验',
  '工厂直供，省去中间商',
  '精工细作，经久耐用',
  '颜值担当，送礼自用两相宜',
];
export const ORIGINS = [
  '浙江杭州',
  '广东佛山',
  '江苏苏州',
  '福建厦门',
  '山东青岛',
  '四川成都',
  '湖南长沙',
  '云南昆明',
];

/**
 * Products hold a shuffled selection of these objects, normally none to three. Those picked by
 * `hasAllTags` take the full list, however long it grows.
 */
export const TAGS = [
  { tagName: '包邮', tagStyle: '#FF0051;#FFFFFF;#FFE5EF' },
  { tagName: '新品', tagStyle: '#1A73E8;#FFFFFF;#E3F0FF' },
  { tagName: '热卖', tagStyle: '#FF6A00;#FFFFFF;#FFF0E5' },
  { tagName: '厂家直销', tagStyle: '#00A870;#FFFFFF;#E3F7EF' },
  { tagName: '限时折扣', tagStyle: '#D4380D;#FFFFFF;#FFF2E8' },
  { tagName: '会员专享', tagStyle: '#722ED1;#FFFFFF;#F4EBFF' },
];

/**
 * Needs at least two entries, because a two-group product offers two of them as its colour
 * options. They also serve as picture colours.
 */
export const COLOURS: Array<{ name: string; hex: string }> = [
  { name: '曜石黑', hex: '333a44' },
  { name: '珍珠白', hex: 'b9b2a6' },
  { name: '樱花粉', hex: 'e58fa6' },
  { name: '雾霾蓝', hex: '6d8fb3' },
  { name: '薄荷绿', hex: '5fae8f' },
];

/** Second option group of two-group products and the one group of one-group products, by top category. */
export const OPTION_GROUPS: Record<number, { second: [string, string[]]; single: [string, string[]] }> = {
  83: { second: ['版本', ['标准版', '尊享版']], single: ['套餐', ['标准套餐', '豪华套餐', '家庭套餐']] },
  84: { second: ['版本', ['标准版', 'Pro版']], single: ['套餐', ['单机', '套装', '礼盒装']] },
  85: { second: ['尺寸', ['小号', '大号']], single: ['规格', ['单件装', '两件装', '四件装']] },
  86: { second: ['容量', ['50ml', '100ml']], single: ['规格', ['体验装', '正装', '礼盒装']] },
  87: { second: ['规格', ['500g', '1kg']], single: ['规格', ['单袋装', '三袋装', '整箱装']] },
  88: { second: ['尺码', ['M', 'L']], single: ['尺码', ['S', 'M', 'L']] },
  89: { second: ['规格', ['小盒', '大盒']], single: ['阶段', ['1段', '2段', '3段']] },
  90: { second: ['规格', ['100g', '250g']], single: ['规格', ['尝鲜装', '标准装', '礼盒装']] },
};

/**
 * The first character becomes the text of the avatar picture. It is cut with `slice(0, 1)`, so a
 * name starting with an emoji would be split in half.
 */
export const NICKS = [
  '橙子不酸',
  '小鹿乱撞',
  '阿喵',
  '夏天的风',
  '一只胖头鱼',
  '柚子茶',
  '晴空万里',
  '麦田守望',
  '安静的猫',
  '星星点灯',
  '南风知我意',
  '糖豆豆',
];
/**
 * Shared by product and video comments. Texts are drawn independently, so one product may repeat a
 * sentence.
 */
export const COMMENTS = [
  '质量很好，和描述的一样，物流也快。',
  '第二次回购了，家里人都说好用。',
  '包装很用心，送人很有面子。',
  '性价比很高，这个价格很值。',
  '用了一周来评价，整体满意，细节做得不错。',
  '客服态度很好，有问必答。',
  '颜色很正，没有色差，推荐购买。',
  '比超市便宜不少，下次还来。',
];
/**
 * A commented product gets four of these with a drawn count appended, such as "质量很好(120)".
 */
export const COMMENT_KEYWORDS = [
  '质量很好',
  '物流很快',
  '性价比高',
  '包装精美',
  '做工精细',
  '客服热情',
  '颜值很高',
  '值得回购',
];

export const BANNERS = [
  { label: '岚橙乐享 品质好物节', colour: 'e8543e' },
  { label: '家电焕新 以旧换新', colour: '3a6fd8' },
  { label: '每日签到 会员分抵现', colour: 'd98b2b' },
];

/**
 * Array order is the stored position. The terms are also nouns of some leaf, and a leaf has fewer
 * nouns than products, so a product name ends in each of them.
 */
export const SEARCH_TERMS = [
  '空气炸锅',
  '蓝牙耳机',
  '补水面膜',
  '每日坚果',
  '保温杯',
  '四件套',
  '扫地机器人',
  '口红',
];

/**
 * `tops` lists top-category ids, and a topic takes up to 24 of their products. Topic 306 uses its
 * whole category: two leaves of 12. `background` is stored as written, so it carries the `#` that
 * `colour` leaves out.
 */
export const TOPICS = [
  { id: 301, name: '春日焕新季', colour: 'ff7a45', background: '#FFE9D6', tops: [83, 85, 86] },
  { id: 302, name: '居家好物节', colour: 'd98b2b', background: '#FFF3E0', tops: [85] },
  { id: 303, name: '美妆狂欢日', colour: 'e0487c', background: '#FDE4EE', tops: [86] },
  { id: 304, name: '数码尝鲜周', colour: '3a6fd8', background: '#E3EDFF', tops: [84] },
  { id: 305, name: '零食嘉年华', colour: 'c9701c', background: '#FFF1DC', tops: [87] },
  { id: 306, name: '母婴关爱月', colour: '2ea39b', background: '', tops: [89] },
];

/**
 * The index plus 1 is the video id, and the seed treats ids 4, 6 and 9 specially. Append new
 * titles at the end; inserting one earlier moves those cases, and the linked products, to other
 * videos.
 */
export const VIDEO_TITLES = [
  '三分钟做好一顿早餐，空气炸锅真香',
  '出差党必备的收纳神器',
  '秋冬护肤步骤分享，干皮亲测',
  '周末露营装备清单',
  '开箱：今年最值的蓝牙耳机',
  '宝宝辅食一周不重样',
  '十块钱改造出租屋书桌',
  '一杯好咖啡从挑豆开始',
  '通勤穿搭一周合集',
  '家里的零食柜大公开',
  '扫地机器人实测：边角清洁怎么样',
  '秋天第一锅养生汤',
];
