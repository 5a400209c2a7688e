/**
 * The sandbox's area tree: a realistic subset of the country's provinces, cities and districts
 * with their real administrative codes. Dongguan has no county level of its own, as in life.
 */

export interface SandboxArea {
  /**
   * A number here but text elsewhere: the address parser returns it through `String`, and
   * `areaPathOf` compares it as a string.
   */
  id: number;
  name: string;
  /**
   * Empty for districts, and also for 东莞市, so a city without children is a valid case that callers
   * must expect.
   */
  children: SandboxArea[];
}

/**
 * A row is a code and a name. Only the nesting ties a district to its city; nothing compares the
 * digits of the codes.
 */
type Districts = readonly (readonly [number, string])[];
type Cities = readonly (readonly [number, string, Districts])[];

/**
 * Rows nest from province to city to district. Names aren't unique across cities: 鼓楼区 stands under
 * 南京市 as 320106 and under 福州市 as 350102, so a district name needs its city or its code to identify
 * it. 北京市 and 上海市 each have the single city 市辖区, a name the address parser relies on.
 */
const PROVINCES: readonly (readonly [number, string, Cities])[] = [
  [
    110000,
    '北京市',
    [
      [
        110100,
        '市辖区',
        [
          [110101, '东城区'],
          [110102, '西城区'],
          [110105, '朝阳区'],
          [110106, '丰台区'],
          [110108, '海淀区'],
        ],
      ],
    ],
  ],
  [
    310000,
    '上海市',
    [
      [
        310100,
        '市辖区',
        [
          [310101, '黄浦区'],
          [310104, '徐汇区'],
          [310105, '长宁区'],
          [310106, '静安区'],
          [310107, '普陀区'],
          [310115, '浦东新区'],
        ],
      ],
    ],
  ],
  [
    320000,
    '江苏省',
    [
      [
        320100,
        '南京市',
        [
          [320102, '玄武区'],
          [320104, '秦淮区'],
          [320105, '建邺区'],
          [320106, '鼓楼区'],
        ],
      ],
      [
        320500,
        '苏州市',
        [
          [320505, '虎丘区'],
          [320506, '吴中区'],
          [320507, '相城区'],
          [320508, '姑苏区'],
          [320581, '常熟市'],
        ],
      ],
    ],
  ],
  [
    330000,
    '浙江省',
    [
      [
        330100,
        '杭州市',
        [
          [330102, '上城区'],
          [330105, '拱墅区'],
          [330106, '西湖区'],
          [330108, '滨江区'],
          [330109, '萧山区'],
          [330110, '余杭区'],
        ],
      ],
      [
        330200,
        '宁波市',
        [
          [330203, '海曙区'],
          [330205, '江北区'],
          [330206, '北仑区'],
          [330211, '镇海区'],
          [330212, '鄞州区'],
        ],
      ],
      [
        330300,
        '温州市',
        [
          [330302, '鹿城区'],
          [330303, '龙湾区'],
          [330304, '瓯海区'],
        ],
      ],
    ],
  ],
  [
    350000,
    '福建省',
    [
      [
        350100,
        '福州市',
        [
          [350102, '鼓楼区'],
          [350103, '台江区'],
        ],
      ],
      [
        350500,
        '泉州市',
        [
          [350502, '鲤城区'],
          [350503, '丰泽区'],
          [350581, '石狮市'],
          [350582, '晋江市'],
        ],
      ],
    ],
  ],
  [
    420000,
    '湖北省',
    [
      [
        420100,
        '武汉市',
        [
          [420102, '江岸区'],
          [420103, '江汉区'],
          [420104, '硚口区'],
          [420105, '汉阳区'],
          [420106, '武昌区'],
        ],
      ],
    ],
  ],
  [
    440000,
    '广东省',
    [
      [
        440100,
        '广州市',
        [
          [440103, '荔湾区'],
          [440104, '越秀区'],
          [440105, '海珠区'],
          [440106, '天河区'],
          [440111, '白云区'],
          [440112, '黄埔区'],
          [440113, '番禺区'],
          [440114, '花都区'],
        ],
      ],
      [
        440300,
        '深圳市',
        [
          [440303, '罗湖区'],
          [440304, '福田区'],
          [440305, '南山区'],
          [440306, '宝安区'],
          [440307, '龙岗区'],
        ],
      ],
      [441900, '东莞市', []],
    ],
  ],
];

/** A fresh copy of the tree, provinces first. */
export function sandboxAreaTree(): SandboxArea[] {
  // Every node and every `children` array is built anew, so a caller can change its tree without
  // touching `PROVINCES` or another caller's tree. For the same reason nodes from two calls are
  // never equal by reference; compare their ids instead.
  return PROVINCES.map(([id, name, cities]) => ({
    id,
    name,
    children: cities.map(([cityId, cityName, districts]) => ({
      id: cityId,
      name: cityName,
      children: districts.map(([districtId, districtName]) => ({ id: districtId, name: districtName, children: [] })),
    })),
  }));
}

/**
 * Holds the nodes of the tree that was passed in, not copies, and always all three levels.
 */
export interface AreaPath {
  province: SandboxArea;
  city: SandboxArea;
  district: SandboxArea;
}

/** The three levels named by these codes and names, when they are one path of the tree. */
export function areaPathOf(
  tree: readonly SandboxArea[],
  codes: { provinceCode: string; cityCode: string; districtCode: string },
  names: { provinceName: string; cityName: string; districtName: string },
): AreaPath | null {
  // Code and name must belong to the same node: "440103" with 越秀区 finds nothing, since that code
  // is 荔湾区.
  const find = (nodes: readonly SandboxArea[], code: string, name: string) =>
    nodes.find((n) => String(n.id) === code && n.name === name);
  // Each level is looked up only among the children of the one above, so 320106 鼓楼区 under 福州市 is
  // refused although the district itself exists. A level that isn't found skips the searches below
  // it.
  const province = find(tree, codes.provinceCode, names.provinceName);
  const city = province && find(province.children, codes.cityCode, names.cityName);
  const district = city && find(city.children, codes.districtCode, names.districtName);
  // Turns a gap at any level into null. A path through 东莞市 ends here too, as it has no district to
  // match.
  return province && city && district ? { province, city, district } : null;
}
