/**
 * The stand-in's fixed catalogue: goods types, goods with their share prices and sales
 * speeds, the pool of buyers, the banners and the wording of share posts. Everything that
 * moves (rounds, sales, draws) is worked out from this and the clock in world.ts.
 */

export type PictureKind =
  | 'phone'
  | 'tablet'
  | 'tv'
  | 'aircon'
  | 'fridge'
  | 'washer'
  | 'ricecooker'
  | 'fan'
  | 'airfryer'
  | 'microwave'
  | 'laptop'
  | 'earbuds'
  | 'watch'
  | 'console'
  | 'powerbank'
  | 'speaker'
  | 'camera'
  | 'load'
  | 'data'
  | 'rice'
  | 'grocery'
  | 'scooter'
  | 'bike';

/** Where the goods' latest finished round stands when the world starts. */
export type StartState =
  /** Sold out, the draw `left` seconds away. */
  | { kind: 'countdown'; left: number }
  /** Draw time passed `since` seconds ago, result not in yet. */
  | { kind: 'due'; since: number }
  /** Drawn; the current round is `progress` (0..1) of the way to selling out. */
  | { kind: 'drawn'; progress: number };

/**
 * One kind of goods, sold in rounds one after another. unitPrice times maxBuy is what a full round
 * takes in: goods 101 has 7000 shares at 10 pesos, so 70,000. The finished and start fields place
 * the goods in time when the world starts; start describes the last of the finished rounds, which
 * is why finished must be at least 1. Where userMaxBuy is set, filling a round within that cap
 * takes at least maxBuy / userMaxBuy different buyers, so the 900 shares of goods 103, capped at
 * 50 each, need 18.
 */
export interface GoodsSeed {
  /** The goods raffle's id (`duobao_id`); rounds are numbered under it. */
  id: number;
  /**
   * A second number for the same goods. Each entry in GOODS uses 5000 plus its id, so 101 goes
   * with 5101, but nothing computes it: a new entry has to spell out both. The two are not
   * interchangeable, since rounds are numbered under id.
   */
  dealId: number;
  /**
   * Plain text, not HTML. It may hold a double quote as the inch sign (55" 4K Smart TV), so it
   * needs escaping before it goes into an attribute. It is also what replaces {goods} in
   * SHARE_POSTS, so it has to read well in the middle of a sentence.
   */
  name: string;
  /**
   * Short plain text, unlike description, which is an HTML fragment. It can contain a double quote
   * too, as in the 6.7" display of goods 101.
   */
  brief: string;
  /**
   * The id of an entry in GOODS_TYPES. It is typed as a bare number, so the compiler accepts an id
   * that no type has. In GOODS it equals the hundreds digit of the goods id: 304 belongs to type
   * 3.
   */
  cate: number;
  /**
   * Price of one share in pesos, kept as text, so it has to be turned into a number before any
   * sum. The union makes a price outside these four a compile error. The free-ticket goods all use
   * '1', which goes with the "One free ticket per share" in the description of goods 105.
   */
  unitPrice: '1' | '10' | '100' | '1000';
  /** Shares per round. */
  maxBuy: number;
  /**
   * Names the kind of drawing, not a file. Several goods may share a kind: the five mobile load
   * entries all use 'load' and differ by colour. A new kind has to be added to PictureKind first,
   * or the entry does not compile.
   */
  picture: PictureKind;
  /** Main colour of the pictures. */
  colour: string;
  /** A free-ticket round (bought with free tickets). */
  coupons?: boolean;
  /** Most shares one user may hold in a round; 0 for no cap. */
  userMaxBuy?: number;
  /** Typical minutes a round takes to sell out. */
  minutes: number;
  /**
   * An HTML fragment made by html(), or null for goods without one. The field is not optional, so
   * an entry has to write null outright, as goods 405 does; code that shows the description must
   * handle that case.
   */
  description: string | null;
  /**
   * A fixed starting figure, written by hand for each entry. It has no set relation to shares sold
   * or to finished rounds, so changing maxBuy or finished does not call for a change here.
   */
  clicks: number;
  /**
   * Ordering weight, independent of the position in GOODS. The values run from 35 to 98 and no two
   * entries share one, so sorting by this field alone leaves no ties. Give a new entry an unused
   * value to keep it that way.
   */
  sort: number;
  /** Rounds finished before the current one when the world starts (at least 1). */
  finished: number;
  /**
   * Applies only to the moment the world starts; after that the clock moves things on. Check kind
   * before reading the rest, since left and since are seconds while progress is a fraction: left:
   * 240 puts the draw four minutes ahead, progress: 0.62 puts the current round 62% of the way to
   * selling out.
   */
  start: StartState;
}

/**
 * A heading that goods are grouped under. Goods point to their type through cate; a type holds no
 * list of its goods, so finding them means filtering GOODS.
 */
export interface GoodsTypeSeed {
  /**
   * Matched against cate in GOODS. Renumbering a type means changing cate in each of its goods as
   * well, because nothing else ties the two lists together.
   */
  id: number;
  /**
   * Plain text that may contain an ampersand, as "Load & Data" does, so it has to be escaped when
   * placed in HTML and encoded when placed in a query string.
   */
  name: string;
  /**
   * Kept as bare text with no backslash, 0x or other prefix. It is not a decimal number, so
   * Number() on a value such as 'e60a' gives NaN.
   */
  iconfont: string;
  /**
   * A colour in #RRGGBB form, with the leading # included, so nothing has to be put in front of it
   * for use in CSS.
   */
  iconcolor: string;
}

/**
 * The ids run from 1 to 6, and each of them is the cate of at least two entries in GOODS, so this
 * data alone never yields an empty type. Removing a type leaves its goods pointing at an id that
 * no longer exists, and the compiler does not notice.
 */
export const GOODS_TYPES: readonly GoodsTypeSeed[] = [
  { id: 1, name: 'Mobile Phones', iconfont: 'e60a', iconcolor: '#ED244A' },
  { id: 2, name: 'Appliances', iconfont: 'e61b', iconcolor: '#F08C2E' },
  { id: 3, name: 'Gadgets', iconfont: 'e62c', iconcolor: '#3A8DDE' },
  { id: 4, name: 'Load & Data', iconfont: 'e63d', iconcolor: '#2EAF6A' },
  { id: 5, name: 'Grocery', iconfont: 'e64e', iconcolor: '#C7962C' },
  { id: 6, name: 'Motor & Outdoor', iconfont: 'e65f', iconcolor: '#7A4FD0' },
];

/**
 * Builds the description of one goods entry: an introduction, a bullet list and a closing
 * paragraph that is the same for all callers. Both arguments are inserted as HTML without
 * escaping, so a literal ampersand or less-than sign in them must be written as an entity. Double
 * quotes, as in 6.7" AMOLED, are fine because the text lands between tags and not inside an
 * attribute.
 */
function html(intro: string, points: string[]): string {
  // The join('') matters: an array placed straight into a template string is joined with commas,
  // which would show up between the bullets. An empty points array gives an empty list, not a
  // missing one.
  return `<p>${intro}</p><ul>${points.map((p) => `<li>${p}</li>`).join('')}</ul><p>Brand-new, sealed, with official warranty. Delivered nationwide within 7 working days after the draw.</p>`;
}

/**
 * The entries are spread over the cases the world has to handle. Six start in 'countdown', three
 * in 'due' and the other 23 in 'drawn', with progress from 0.08 to 0.97. Rounds range from 6
 * shares (208) to 7000 (101), and all four prices occur. The four free-ticket goods each carry a
 * userMaxBuy, and goods 405 has the null description. Before changing an entry, check that its
 * case still occurs elsewhere. The html() calls run once, when the module loads.
 */
export const GOODS: readonly GoodsSeed[] = [
  {
    id: 101,
    dealId: 5101,
    name: 'Flagship Smartphone 256GB Titanium Grey',
    brief: 'Triple camera, 6.7" display',
    cate: 1,
    unitPrice: '10',
    maxBuy: 7000,
    picture: 'phone',
    colour: '#5B6270',
    minutes: 180,
    description: html('Our top phone of the season.', [
      '6.7" AMOLED 120Hz',
      '256GB storage, 12GB RAM',
      '50MP triple camera',
    ]),
    clicks: 9120,
    sort: 98,
    finished: 5,
    start: { kind: 'drawn', progress: 0.62 },
  },
  {
    id: 102,
    dealId: 5102,
    name: 'Budget Android Phone 64GB Dual SIM',
    brief: 'Big battery, dual SIM',
    cate: 1,
    unitPrice: '1',
    maxBuy: 5990,
    picture: 'phone',
    colour: '#2E7BD6',
    minutes: 90,
    description: html('A dependable everyday phone.', [
      '6.5" HD+ display',
      '5000mAh battery',
      'Dual SIM, dual standby',
    ]),
    clicks: 7410,
    sort: 90,
    finished: 6,
    start: { kind: 'countdown', left: 240 },
  },
  {
    id: 103,
    dealId: 5103,
    name: 'Foldable Smartphone 512GB',
    brief: 'Opens into a 7.6" screen',
    cate: 1,
    unitPrice: '100',
    maxBuy: 900,
    picture: 'phone',
    colour: '#1F2A44',
    minutes: 240,
    userMaxBuy: 50,
    description: html('Phone and tablet in one.', ['7.6" inner display', '512GB storage', 'IPX8 water resistant']),
    clicks: 6880,
    sort: 96,
    finished: 3,
    start: { kind: 'drawn', progress: 0.35 },
  },
  {
    id: 104,
    dealId: 5104,
    name: '10.1" Android Tablet with Keyboard Case',
    brief: 'For school and work',
    cate: 1,
    unitPrice: '10',
    maxBuy: 1299,
    picture: 'tablet',
    colour: '#3D8F7B',
    minutes: 60,
    description: html('Study and stream on a big screen.', [
      '10.1" Full HD',
      '4GB RAM, 64GB',
      'Keyboard case included',
    ]),
    clicks: 3302,
    sort: 60,
    finished: 4,
    start: { kind: 'drawn', progress: 0.88 },
  },
  {
    id: 105,
    dealId: 5105,
    name: 'Smartphone 128GB Free Game Edition',
    brief: 'Play with free tickets',
    cate: 1,
    unitPrice: '1',
    maxBuy: 300,
    picture: 'phone',
    colour: '#ED244A',
    coupons: true,
    userMaxBuy: 5,
    minutes: 25,
    description: html('Win a phone with your free tickets.', [
      '6.6" display',
      '128GB storage',
      'One free ticket per share',
    ]),
    clicks: 5120,
    sort: 88,
    finished: 7,
    start: { kind: 'due', since: 12 },
  },
  {
    id: 201,
    dealId: 5201,
    name: '55" 4K Smart TV',
    brief: 'Built-in streaming apps',
    cate: 2,
    unitPrice: '100',
    maxBuy: 320,
    picture: 'tv',
    colour: '#263238',
    minutes: 120,
    description: html('Cinema nights at home.', ['55" 4K UHD panel', 'HDR10, Dolby audio', 'Wi-Fi and 3 HDMI ports']),
    clicks: 8050,
    sort: 95,
    finished: 4,
    start: { kind: 'countdown', left: 90 },
  },
  {
    id: 202,
    dealId: 5202,
    name: 'Inverter Split-Type Aircon 1.5HP',
    brief: 'Up to 60% energy saving',
    cate: 2,
    unitPrice: '1000',
    maxBuy: 38,
    picture: 'aircon',
    colour: '#90A4AE',
    minutes: 45,
    description: html('Beat the summer heat.', [
      '1.5HP inverter compressor',
      'Quiet 22dB sleep mode',
      'Free standard installation',
    ]),
    clicks: 4470,
    sort: 80,
    finished: 5,
    start: { kind: 'drawn', progress: 0.5 },
  },
  {
    id: 203,
    dealId: 5203,
    name: 'Two-Door No-Frost Refrigerator 8 cu.ft.',
    brief: 'Inverter, no-frost',
    cate: 2,
    unitPrice: '100',
    maxBuy: 250,
    picture: 'fridge',
    colour: '#B0BEC5',
    minutes: 100,
    description: html('Keep food fresh for longer.', ['8 cu.ft. capacity', 'No-frost freezer', 'Inverter technology']),
    clicks: 3980,
    sort: 76,
    finished: 3,
    start: { kind: 'drawn', progress: 0.17 },
  },
  {
    id: 204,
    dealId: 5204,
    name: 'Twin-Tub Washing Machine 7.5kg',
    brief: 'Wash and spin',
    cate: 2,
    unitPrice: '10',
    maxBuy: 899,
    picture: 'washer',
    colour: '#4FA3E0',
    minutes: 70,
    description: html('Laundry day made easy.', ['7.5kg wash capacity', 'Separate spin tub', 'Rust-proof body']),
    clicks: 2760,
    sort: 55,
    finished: 5,
    start: { kind: 'drawn', progress: 0.71 },
  },
  {
    id: 205,
    dealId: 5205,
    name: 'Digital Rice Cooker 1.8L',
    brief: '10 cups, keep-warm',
    cate: 2,
    unitPrice: '1',
    maxBuy: 1899,
    picture: 'ricecooker',
    colour: '#E57373',
    minutes: 40,
    description: html('Perfect rice every time.', ['1.8L, up to 10 cups', 'Non-stick inner pot', '24-hour keep-warm']),
    clicks: 3140,
    sort: 58,
    finished: 6,
    start: { kind: 'countdown', left: 420 },
  },
  {
    id: 206,
    dealId: 5206,
    name: '16" Stand Fan with Remote',
    brief: '3 speeds, timer',
    cate: 2,
    unitPrice: '1',
    maxBuy: 1499,
    picture: 'fan',
    colour: '#26A69A',
    minutes: 30,
    description: html('A cool breeze all day.', ['16" blades', 'Remote control and timer', 'Adjustable height']),
    clicks: 2210,
    sort: 40,
    finished: 8,
    start: { kind: 'drawn', progress: 0.93 },
  },
  {
    id: 207,
    dealId: 5207,
    name: 'Air Fryer 5.5L',
    brief: 'Oil-free frying',
    cate: 2,
    unitPrice: '10',
    maxBuy: 329,
    picture: 'airfryer',
    colour: '#424242',
    minutes: 35,
    description: html('Crispy without the oil.', ['5.5L basket', '8 preset menus', 'Dishwasher-safe parts']),
    clicks: 4010,
    sort: 70,
    finished: 6,
    start: { kind: 'drawn', progress: 0.45 },
  },
  {
    id: 208,
    dealId: 5208,
    name: 'Microwave Oven 20L',
    brief: 'Grill function',
    cate: 2,
    unitPrice: '1000',
    maxBuy: 6,
    picture: 'microwave',
    colour: '#ECEFF1',
    minutes: 20,
    description: html('Reheat, defrost and grill.', ['20L cavity', '700W with grill', 'Child lock']),
    clicks: 1580,
    sort: 35,
    finished: 9,
    start: { kind: 'drawn', progress: 0.5 },
  },
  {
    id: 301,
    dealId: 5301,
    name: '14" Laptop Core i5 16GB / 512GB SSD',
    brief: 'Light and fast',
    cate: 3,
    unitPrice: '1000',
    maxBuy: 45,
    picture: 'laptop',
    colour: '#607D8B',
    minutes: 60,
    userMaxBuy: 10,
    description: html('Work and study anywhere.', ['14" Full HD IPS', '16GB RAM, 512GB SSD', 'Backlit keyboard']),
    clicks: 5630,
    sort: 86,
    finished: 4,
    start: { kind: 'countdown', left: 150 },
  },
  {
    id: 302,
    dealId: 5302,
    name: 'Wireless Earbuds with Charging Case',
    brief: 'Noise cancelling',
    cate: 3,
    unitPrice: '1',
    maxBuy: 1999,
    picture: 'earbuds',
    colour: '#FAFAFA',
    minutes: 35,
    description: html('Music without the wires.', [
      'Active noise cancelling',
      '30 hours with the case',
      'Touch controls',
    ]),
    clicks: 4890,
    sort: 74,
    finished: 6,
    start: { kind: 'drawn', progress: 0.28 },
  },
  {
    id: 303,
    dealId: 5303,
    name: 'Smartwatch with Heart-Rate Monitor',
    brief: 'Fitness tracking',
    cate: 3,
    unitPrice: '10',
    maxBuy: 349,
    picture: 'watch',
    colour: '#37474F',
    minutes: 40,
    description: html('Track every step.', ['1.4" AMOLED', 'Heart-rate and SpO2', '10-day battery']),
    clicks: 3370,
    sort: 62,
    finished: 5,
    start: { kind: 'drawn', progress: 0.97 },
  },
  {
    id: 304,
    dealId: 5304,
    name: 'Handheld Game Console',
    brief: 'Play anywhere',
    cate: 3,
    unitPrice: '100',
    maxBuy: 189,
    picture: 'console',
    colour: '#D32F2F',
    minutes: 80,
    description: html('Your games on the go.', ['7" screen', 'Detachable controllers', 'TV dock included']),
    clicks: 6120,
    sort: 84,
    finished: 4,
    start: { kind: 'due', since: 3 },
  },
  {
    id: 305,
    dealId: 5305,
    name: '20,000mAh Power Bank',
    brief: 'Fast charging',
    cate: 3,
    unitPrice: '1',
    maxBuy: 999,
    picture: 'powerbank',
    colour: '#1E88E5',
    minutes: 15,
    description: html('Never run out of battery.', ['20,000mAh', '22.5W fast charge', 'Two USB ports and USB-C']),
    clicks: 2050,
    sort: 45,
    finished: 9,
    start: { kind: 'drawn', progress: 0.6 },
  },
  {
    id: 306,
    dealId: 5306,
    name: 'Bluetooth Party Speaker Free Game',
    brief: 'Play with free tickets',
    cate: 3,
    unitPrice: '1',
    maxBuy: 200,
    picture: 'speaker',
    colour: '#6A1B9A',
    coupons: true,
    userMaxBuy: 10,
    minutes: 20,
    description: html('Bring the party with free tickets.', ['40W output', 'RGB lights', 'Karaoke mic input']),
    clicks: 3560,
    sort: 66,
    finished: 8,
    start: { kind: 'countdown', left: 45 },
  },
  {
    id: 307,
    dealId: 5307,
    name: 'Action Camera 4K Waterproof',
    brief: 'Dive to 30m',
    cate: 3,
    unitPrice: '10',
    maxBuy: 1299,
    picture: 'camera',
    colour: '#FF8F00',
    minutes: 75,
    description: html('Capture your adventures.', ['4K 60fps', 'Waterproof case to 30m', 'Image stabilisation']),
    clicks: 1970,
    sort: 42,
    finished: 3,
    start: { kind: 'drawn', progress: 0.08 },
  },
  {
    id: 401,
    dealId: 5401,
    name: '₱100 Mobile Load (All Networks)',
    brief: 'Sent to your number',
    cate: 4,
    unitPrice: '1',
    maxBuy: 100,
    picture: 'load',
    colour: '#2EAF6A',
    userMaxBuy: 20,
    minutes: 8,
    description: html('Load sent straight to your mobile number.', ['Any network', 'Sent within 24 hours of the draw']),
    clicks: 6650,
    sort: 92,
    finished: 9,
    start: { kind: 'drawn', progress: 0.4 },
  },
  {
    id: 402,
    dealId: 5402,
    name: '₱300 Mobile Load (All Networks)',
    brief: 'Sent to your number',
    cate: 4,
    unitPrice: '1',
    maxBuy: 300,
    picture: 'load',
    colour: '#1B8E54',
    minutes: 12,
    description: html('Load sent straight to your mobile number.', ['Any network', 'Sent within 24 hours of the draw']),
    clicks: 5200,
    sort: 82,
    finished: 9,
    start: { kind: 'countdown', left: 330 },
  },
  {
    id: 403,
    dealId: 5403,
    name: '₱500 Mobile Load (All Networks)',
    brief: 'Sent to your number',
    cate: 4,
    unitPrice: '10',
    maxBuy: 50,
    picture: 'load',
    colour: '#0F7A45',
    minutes: 10,
    description: html('Load sent straight to your mobile number.', ['Any network', 'Sent within 24 hours of the draw']),
    clicks: 4300,
    sort: 78,
    finished: 9,
    start: { kind: 'drawn', progress: 0.3 },
  },
  {
    id: 404,
    dealId: 5404,
    name: '₱1,000 Mobile Load',
    brief: 'Sent to your number',
    cate: 4,
    unitPrice: '1',
    maxBuy: 1000,
    picture: 'load',
    colour: '#006837',
    minutes: 20,
    description: html('Load sent straight to your mobile number.', ['Any network', 'Sent within 24 hours of the draw']),
    clicks: 3900,
    sort: 72,
    finished: 7,
    start: { kind: 'due', since: 25 },
  },
  {
    id: 405,
    dealId: 5405,
    name: '₱50 Mobile Load Free Game',
    brief: 'Play with free tickets',
    cate: 4,
    unitPrice: '1',
    maxBuy: 50,
    picture: 'load',
    colour: '#ED244A',
    coupons: true,
    userMaxBuy: 5,
    minutes: 6,
    description: null,
    clicks: 7020,
    sort: 94,
    finished: 9,
    start: { kind: 'drawn', progress: 0.2 },
  },
  {
    id: 406,
    dealId: 5406,
    name: '10GB Data Promo (30 days)',
    brief: 'Any network',
    cate: 4,
    unitPrice: '1',
    maxBuy: 299,
    picture: 'data',
    colour: '#00897B',
    minutes: 12,
    description: html('Mobile data for a whole month.', ['10GB valid for 30 days', 'Any network']),
    clicks: 2480,
    sort: 50,
    finished: 8,
    start: { kind: 'drawn', progress: 0.55 },
  },
  {
    id: 501,
    dealId: 5501,
    name: 'Premium Jasmine Rice 25kg',
    brief: 'Soft and fragrant',
    cate: 5,
    unitPrice: '1',
    maxBuy: 1450,
    picture: 'rice',
    colour: '#C7962C',
    minutes: 30,
    description: html('Fragrant rice for the whole family.', ['25kg sack', 'Delivered to your door']),
    clicks: 5780,
    sort: 85,
    finished: 7,
    start: { kind: 'drawn', progress: 0.66 },
  },
  {
    id: 502,
    dealId: 5502,
    name: 'Well-Milled Rice 50kg Sack',
    brief: 'For the whole month',
    cate: 5,
    unitPrice: '10',
    maxBuy: 260,
    picture: 'rice',
    colour: '#8D6E63',
    minutes: 35,
    description: html('A month of rice in one sack.', ['50kg sack', 'Delivered to your door']),
    clicks: 4120,
    sort: 68,
    finished: 6,
    start: { kind: 'drawn', progress: 0.79 },
  },
  {
    id: 503,
    dealId: 5503,
    name: 'Grocery Bundle ₱2,000 (Canned Goods, Noodles, Coffee)',
    brief: 'Pantry essentials',
    cate: 5,
    unitPrice: '1',
    maxBuy: 2000,
    picture: 'grocery',
    colour: '#F57C00',
    minutes: 45,
    description: html('Stock up the pantry.', [
      'Canned goods and noodles',
      'Coffee, sugar and milk',
      'Packed in a reusable bag',
    ]),
    clicks: 3650,
    sort: 64,
    finished: 5,
    start: { kind: 'drawn', progress: 0.12 },
  },
  {
    id: 504,
    dealId: 5504,
    name: 'Cooking Oil 5L and Sugar 5kg Free Game',
    brief: 'Play with free tickets',
    cate: 5,
    unitPrice: '1',
    maxBuy: 100,
    picture: 'grocery',
    colour: '#FBC02D',
    coupons: true,
    userMaxBuy: 5,
    minutes: 15,
    description: html('Kitchen staples with free tickets.', ['5L cooking oil', '5kg white sugar']),
    clicks: 2890,
    sort: 52,
    finished: 8,
    start: { kind: 'drawn', progress: 0.84 },
  },
  {
    id: 601,
    dealId: 5601,
    name: '125cc Scooter Motorcycle',
    brief: 'Fuel-injected, with helmet',
    cate: 6,
    unitPrice: '1000',
    maxBuy: 80,
    picture: 'scooter',
    colour: '#C62828',
    minutes: 240,
    userMaxBuy: 20,
    description: html('Beat the traffic.', ['125cc fuel-injected engine', 'Helmet included', 'Registration paid']),
    clicks: 8600,
    sort: 97,
    finished: 3,
    start: { kind: 'drawn', progress: 0.44 },
  },
  {
    id: 602,
    dealId: 5602,
    name: 'Mountain Bike 27.5" 21-Speed',
    brief: 'Alloy frame',
    cate: 6,
    unitPrice: '100',
    maxBuy: 120,
    picture: 'bike',
    colour: '#00838F',
    minutes: 90,
    description: html('Hit the trails.', ['27.5" wheels', '21-speed gears', 'Disc brakes front and back']),
    clicks: 2330,
    sort: 48,
    finished: 4,
    start: { kind: 'drawn', progress: 0.9 },
  },
];

/**
 * A buyer in the pool. This is only an identity: it holds no money, tickets or sign-in data, which
 * the sign-in pages take from SEED_USERS instead.
 */
export interface UserSeed {
  /**
   * A number here, running from 20001 to 20072 in USERS. The sign-in route compares ids as text,
   * so convert before comparing the two.
   */
  id: number;
  /**
   * First and family name joined by one space. Either part can itself contain a space ("Cherry
   * Mae", "Dela Paz"), so the name cannot be split back into its parts at the first space.
   */
  name: string;
  /**
   * Display text taken from CITIES; several buyers share each city, so it does not identify a
   * buyer.
   */
  city: string;
}

// Invented buyers: first names and family names combined, not real people.
const FIRST = [
  'Maricel',
  'Jomar',
  'Rowena',
  'Arnel',
  'Lovely',
  'Rhodora',
  'Jun-Jun',
  'Kristine',
  'Ramil',
  'Marites',
  'Jerome',
  'Analyn',
  'Dondon',
  'Cherry Mae',
  'Rodel',
  'Jennylyn',
  'Noel',
  'Precious',
  'Bong',
  'Aiza',
  'Rey',
  'Liezl',
  'Marvin',
  'Joy',
  'Ronaldo',
  'Grace',
  'Edgardo',
  'Shiela',
  'Paolo',
  'Mylene',
];
/**
 * There are 24 names, and USERS steps through them 7 at a time. As 7 and 24 share no factor, the
 * steps reach each name before coming back to the first. Changing the length of this list, or its
 * order, gives most buyers a different name under the same id.
 */
const FAMILY = [
  'Dizon',
  'Macaraeg',
  'Villaflor',
  'Tolentino',
  'Bautista',
  'Magsino',
  'Dimaculangan',
  'Pascual',
  'Gatchalian',
  'Ocampo',
  'Manalastas',
  'Salazar',
  'Quiambao',
  'Lacson',
  'Dela Paz',
  'Buenaventura',
  'Sarmiento',
  'Panganiban',
  'Evangelista',
  'Labrador',
  'Soriano',
  'Mercado',
  'Cabrera',
  'Yap',
];
/**
 * There are 16 cities and USERS steps through them 5 at a time, which reaches all of them because
 * 5 and 16 share no factor. Over 72 buyers each city gets four or five. A list whose length is a
 * multiple of 5 would leave most cities unused.
 */
const CITIES = [
  'Quezon City',
  'Cebu City',
  'Davao City',
  'Makati',
  'Pasig',
  'Iloilo City',
  'Bacolod',
  'Cagayan de Oro',
  'Baguio',
  'Zamboanga City',
  'Antipolo',
  'Taguig',
  'General Santos',
  'Tacloban',
  'Batangas City',
  'Lipa',
];

/**
 * The pool comes from arithmetic alone, so it is the same in each run. For i = 31: id 20032,
 * FIRST[31 % 30 = 1], FAMILY[(217 + 1) % 24 = 2] and CITIES[155 % 16 = 11]. A first name returns
 * every 30 buyers, and by then the family index has moved by 211, which is 19 modulo 24, so the
 * full name differs. Names would repeat only after 720 buyers; without the Math.floor term that
 * would be 120. The size matters to capped goods: 105 has 300 shares at 5 each and so needs 60
 * different buyers, within these 72.
 */
export const USERS: readonly UserSeed[] = Array.from({ length: 72 }, (_, i) => ({
  id: 20001 + i,
  name: `${FIRST[i % FIRST.length]} ${FAMILY[(i * 7 + Math.floor(i / FIRST.length)) % FAMILY.length]}`,
  city: CITIES[(i * 5) % CITIES.length],
}));

/**
 * One shape for both BANNERS and ME_ADVERTS. The type says where a tap leads, and goodsId or page
 * is filled in only for an entry whose target needs it; an entry with neither carries its whole
 * target in type.
 */
export interface BannerSeed {
  /**
   * Unique across the two banner lists. The ids 101 and 102 in ME_ADVERTS are also goods ids, but
   * that means nothing: a banner is tied to goods through goodsId alone.
   */
  id: number;
  /**
   * A code held as text, so compare it with '4' and not 4. In the two lists '4' comes with a
   * goodsId and '0' with a page, while the other codes have neither.
   */
  type: string;
  /**
   * A label separate from the wording on the picture: the first banner is named "Smart TV week"
   * but its headline speaks of winning the TV.
   */
  name: string;
  /** The banner's goods: its link follows the goods' latest finished round. */
  goodsId?: number;
  /** Path under the stand-in's own origin, for a web link. */
  page?: string;
  /**
   * Plain text that can contain a double quote (55" 4K Smart TV), so it must be escaped when
   * written into markup.
   */
  headline: string;
  /**
   * Written by hand, including any price. "Only ₱100 a share" repeats the unitPrice of goods 201,
   * and nothing links the two, so a change of that price has to be made here as well.
   */
  line: string;
  /**
   * Exactly two #RRGGBB colours, the stronger one first and the paler one second in each entry.
   * The tuple type makes a missing or third colour a compile error.
   */
  colours: [string, string];
}

export const BANNERS: readonly BannerSeed[] = [
  {
    id: 1,
    type: '4',
    name: 'Smart TV week',
    goodsId: 201,
    headline: 'Win a 55" 4K Smart TV',
    line: 'Only ₱100 a share',
    colours: ['#ED244A', '#F7797D'],
  },
  {
    id: 2,
    type: '12',
    name: 'Free games',
    headline: 'Play with free tickets',
    line: 'Phones, load and more for free',
    colours: ['#7A4FD0', '#B388FF'],
  },
  {
    id: 3,
    type: '1',
    name: 'Shop by category',
    headline: 'Rice, load, gadgets',
    line: 'Everything from ₱1 a share',
    colours: ['#2EAF6A', '#8BD3A8'],
  },
  {
    id: 4,
    type: '0',
    name: 'How it works',
    page: '/public/pages/how-it-works.html',
    headline: 'How a round works',
    line: 'Buy shares, wait for the draw, win',
    colours: ['#F08C2E', '#FFD180'],
  },
  {
    id: 5,
    type: '3',
    name: 'Latest winners',
    headline: 'See who won today',
    line: 'New draws every few minutes',
    colours: ['#3A8DDE', '#90CAF9'],
  },
];

/** The Me tab's adverts: a web page, and the invitation to set an avatar (type "16"). */
export const ME_ADVERTS: readonly BannerSeed[] = [
  {
    id: 101,
    type: '0',
    name: 'How it works',
    page: '/public/pages/how-it-works.html',
    headline: 'New here? See how it works',
    line: 'Three steps to your first win',
    colours: ['#F08C2E', '#FFD180'],
  },
  {
    id: 102,
    type: '16',
    name: 'Complete your profile',
    headline: 'Show your best side',
    line: 'Set your avatar and nickname',
    colours: ['#8E44AD', '#D2B4DE'],
  },
];

/** Share posts that winners write; `{goods}` is replaced by the goods name. */
export const SHARE_POSTS: readonly { title: string; content: string }[] = [
  { title: 'Legit talaga!', content: 'Natanggap ko na po ang {goods}. Salamat Kivmora, legit talaga!' },
  { title: 'First win ko!', content: 'Ten shares lang binili ko tapos nanalo ako ng {goods}. Thank you po!' },
  { title: 'Dumating na', content: 'Dumating na ang {goods} ko, kumpleto at maayos ang packaging. Sulit!' },
  { title: 'Salamat po', content: 'Akala ko hindi totoo pero nanalo ako ng {goods}. Try niyo rin!' },
  { title: 'Masaya ang pamilya', content: 'Gamit na gamit na namin ang {goods}. Maraming salamat po!' },
];
