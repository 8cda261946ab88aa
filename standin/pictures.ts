/*
 * Builds pictures as SVG text, and one HTML page, from seed data and fixed coordinates. One
 * function draws a goods item in a 400 by 400 box; the goods, banner and share pictures place that
 * drawing on their own background, scaled or turned as needed. Elements are painted in the order
 * they are joined, so backgrounds come first and labels last. Text taken from seeds is escaped
 * before it enters the markup.
 */
import { hashKey } from './rng.ts';
import type { BannerSeed, GoodsSeed, PictureKind, UserSeed } from './seed.ts';

/**
 * Pictures of the stand-in, drawn here as plain SVG: one simple drawing per kind of goods,
 * in the goods' colour, plus banners, avatars and the photos of share posts.
 */

function esc(s: string): string {
  // The ampersand has to be replaced first; done later, it would turn the "&lt;" made for "<" into
  // "&amp;lt;". The double quote is covered too, so the result also fits inside a quoted
  // attribute.
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** A darker or lighter shade of a #rrggbb colour; amount in -1..1. */
function shade(hex: string, amount: number): string {
  // Needs all six hex digits: the short form #fff would be read as #000fff. For #804020 an amount
  // of -0.35 gives #532a15 and 0.55 gives #c6a99b.
  const n = parseInt(hex.slice(1), 16);
  // A negative amount scales the channel towards 0, a positive one moves it that share of the way
  // to 255. So -1 gives black, 1 gives white and 0 leaves the colour as it is.
  const ch = (v: number) => {
    const out = amount < 0 ? v * (1 + amount) : v + (255 - v) * amount;
    // Rounds to a whole number, since toString(16) would otherwise write a fraction, and pads to
    // two digits: 5 must become "05" or the colour comes out too short.
    return Math.max(0, Math.min(255, Math.round(out)))
      .toString(16)
      .padStart(2, '0');
  };
  // Red sits in the top eight of the 24 bits, green in the middle and blue in the lowest; each is
  // cut out by shift and mask.
  return `#${ch((n >> 16) & 255)}${ch((n >> 8) & 255)}${ch(n & 255)}`;
}

function label(goods: GoodsSeed, re: RegExp, fallback: string): string {
  // Returns the first capture group, not the whole match, so a pattern passed in needs a group
  // around the part to show. Without a match the fallback is used.
  return re.exec(goods.name)?.[1] ?? fallback;
}

/**
 * Written into each text element as a ready-made attribute, hence the quotes inside the string.
 */
const FONT = 'font-family="Arial, Helvetica, sans-serif"';

/** The goods drawing in a 400 × 400 box. */
function drawing(goods: GoodsSeed): string {
  // Three tones carry most drawings: the goods' own colour, a darker one for edges and details,
  // and a lighter one for screens and highlights. They follow the seed colour, so two goods of one
  // kind can still look different.
  const c = goods.colour;
  const d = shade(c, -0.35);
  const l = shade(c, 0.55);
  // The Record type makes the compiler demand a drawing for every PictureKind, so a new kind needs
  // an entry here. The entries are functions so that only the chosen drawing is built.
  const draw: Record<PictureKind, () => string> = {
    phone: () =>
      `<rect x="130" y="50" width="140" height="300" rx="24" fill="${c}" stroke="${d}" stroke-width="4"/>` +
      `<rect x="143" y="78" width="114" height="240" rx="8" fill="#1b1f2a"/>` +
      `<rect x="150" y="86" width="100" height="224" rx="6" fill="${l}" opacity="0.55"/>` +
      `<circle cx="200" cy="64" r="5" fill="#111"/><rect x="178" y="330" width="44" height="6" rx="3" fill="${d}"/>`,
    // The ten keys start at x 92 and step by 22, so the last runs from 290 to 306 and stays on the
    // keyboard, which ends at 320.
    tablet: () =>
      `<rect x="70" y="80" width="260" height="190" rx="16" fill="${c}" stroke="${d}" stroke-width="4"/>` +
      `<rect x="86" y="96" width="228" height="158" rx="6" fill="${l}"/>` +
      `<rect x="80" y="284" width="240" height="56" rx="8" fill="${d}"/>` +
      Array.from(
        { length: 10 },
        (_, i) => `<rect x="${92 + i * 22}" y="296" width="16" height="12" rx="2" fill="${l}"/>`,
      ).join('') +
      `<rect x="140" y="318" width="120" height="12" rx="3" fill="${l}"/>`,
    // The screen is filled by the gradient with the id "screen", which the return statement below
    // defines ahead of the drawing.
    tv: () =>
      `<rect x="40" y="70" width="320" height="200" rx="8" fill="#111"/>` +
      `<rect x="52" y="82" width="296" height="176" fill="url(#screen)"/>` +
      `<path d="M150 270 L130 320 H150 L170 270 Z M250 270 L270 320 H250 L230 270 Z" fill="#333"/>` +
      `<rect x="110" y="318" width="180" height="8" rx="4" fill="#444"/>`,
    // The three strokes under the unit show moving air; they start at x 120, 190 and 260.
    aircon: () =>
      `<rect x="50" y="110" width="300" height="120" rx="26" fill="#f5f7f8" stroke="${c}" stroke-width="5"/>` +
      `<rect x="70" y="196" width="260" height="14" rx="7" fill="${l}"/>` +
      `<rect x="270" y="134" width="50" height="26" rx="5" fill="#263238"/>` +
      `<text x="295" y="153" ${FONT} font-size="16" fill="#4dd0e1" text-anchor="middle">24°</text>` +
      [0, 1, 2]
        .map(
          (i) =>
            `<path d="M${120 + i * 70} 250 q-14 30 0 60" stroke="#81d4fa" stroke-width="6" fill="none" stroke-linecap="round"/>`,
        )
        .join(''),
    fridge: () =>
      `<rect x="120" y="36" width="160" height="328" rx="16" fill="${c}" stroke="${d}" stroke-width="4"/>` +
      `<line x1="120" y1="148" x2="280" y2="148" stroke="${d}" stroke-width="4"/>` +
      `<rect x="256" y="70" width="10" height="50" rx="5" fill="${d}"/><rect x="256" y="172" width="10" height="80" rx="5" fill="${d}"/>`,
    washer: () =>
      `<rect x="80" y="70" width="240" height="270" rx="18" fill="#f4f6f8" stroke="${c}" stroke-width="5"/>` +
      `<rect x="80" y="70" width="240" height="50" rx="18" fill="${c}"/>` +
      `<circle cx="150" cy="220" r="52" fill="${l}" stroke="${d}" stroke-width="6"/>` +
      `<circle cx="255" cy="220" r="40" fill="${l}" stroke="${d}" stroke-width="6"/>` +
      `<circle cx="280" cy="95" r="10" fill="#fff"/><circle cx="248" cy="95" r="10" fill="#fff"/>`,
    ricecooker: () =>
      `<ellipse cx="200" cy="150" rx="130" ry="44" fill="${d}"/>` +
      `<path d="M70 160 Q70 330 200 330 Q330 330 330 160 Z" fill="${c}"/>` +
      `<ellipse cx="200" cy="140" rx="118" ry="36" fill="${l}"/><rect x="170" y="96" width="60" height="20" rx="10" fill="${d}"/>` +
      `<rect x="170" y="230" width="60" height="34" rx="6" fill="#263238"/><circle cx="200" cy="290" r="9" fill="#fff"/>`,
    // One blade is drawn above the hub and repeated at 0, 120 and 240 degrees around the point
    // 200,140, the centre of the guard ring. Moving the fan means changing that point in the
    // rotation as well.
    fan: () =>
      `<circle cx="200" cy="140" r="104" fill="none" stroke="${d}" stroke-width="6"/>` +
      [0, 120, 240]
        .map((a) => `<ellipse cx="200" cy="92" rx="30" ry="50" fill="${c}" transform="rotate(${a} 200 140)"/>`)
        .join('') +
      `<circle cx="200" cy="140" r="18" fill="${d}"/><rect x="192" y="244" width="16" height="90" fill="${d}"/>` +
      `<ellipse cx="200" cy="340" rx="80" ry="16" fill="${d}"/>`,
    airfryer: () =>
      `<rect x="110" y="60" width="180" height="280" rx="40" fill="${c}"/>` +
      `<rect x="126" y="200" width="148" height="110" rx="16" fill="${d}"/><rect x="170" y="240" width="60" height="14" rx="7" fill="${l}"/>` +
      `<circle cx="200" cy="130" r="34" fill="${l}"/><circle cx="200" cy="130" r="8" fill="${d}"/>`,
    // The six buttons fill two columns and three rows: the remainder of i by 2 picks the column
    // and the whole part of i / 2 the row. The last, i = 5, lands at x 312, y 196.
    microwave: () =>
      `<rect x="50" y="100" width="300" height="190" rx="14" fill="${c}" stroke="#90a4ae" stroke-width="5"/>` +
      `<rect x="70" y="122" width="200" height="146" rx="8" fill="#37474f"/><rect x="84" y="136" width="172" height="118" rx="6" fill="#546e7a"/>` +
      Array.from(
        { length: 6 },
        (_, i) =>
          `<rect x="${290 + (i % 2) * 22}" y="${136 + Math.floor(i / 2) * 30}" width="16" height="18" rx="3" fill="#90a4ae"/>`,
      ).join(''),
    laptop: () =>
      `<path d="M100 90 H300 Q310 90 310 100 V250 H90 V100 Q90 90 100 90 Z" fill="${d}"/>` +
      `<rect x="104" y="104" width="192" height="134" fill="${l}"/>` +
      `<path d="M50 260 H350 L330 300 H70 Z" fill="${c}"/><rect x="170" y="266" width="60" height="10" rx="4" fill="${d}"/>`,
    earbuds: () =>
      `<rect x="120" y="190" width="160" height="120" rx="50" fill="${c}" stroke="#b0bec5" stroke-width="5"/>` +
      `<line x1="124" y1="236" x2="276" y2="236" stroke="#b0bec5" stroke-width="4"/>` +
      `<circle cx="150" cy="120" r="34" fill="${c}" stroke="#b0bec5" stroke-width="5"/><rect x="140" y="140" width="20" height="50" rx="10" fill="${c}" stroke="#b0bec5" stroke-width="4"/>` +
      `<circle cx="250" cy="120" r="34" fill="${c}" stroke="#b0bec5" stroke-width="5"/><rect x="240" y="140" width="20" height="50" rx="10" fill="${c}" stroke="#b0bec5" stroke-width="4"/>`,
    // The strap is one long piece painted first; the case then covers its middle.
    watch: () =>
      `<rect x="160" y="40" width="80" height="320" rx="30" fill="${d}"/>` +
      `<rect x="125" y="120" width="150" height="160" rx="36" fill="${c}" stroke="#111" stroke-width="6"/>` +
      `<text x="200" y="212" ${FONT} font-size="40" font-weight="bold" fill="#4dd0e1" text-anchor="middle">10:08</text>`,
    console: () =>
      `<rect x="40" y="130" width="70" height="150" rx="30" fill="${c}"/><rect x="290" y="130" width="70" height="150" rx="30" fill="#1e88e5"/>` +
      `<rect x="104" y="130" width="192" height="150" rx="8" fill="#222"/><rect x="116" y="142" width="168" height="126" fill="url(#screen)"/>` +
      `<circle cx="75" cy="175" r="14" fill="#222"/><circle cx="325" cy="230" r="14" fill="#222"/>`,
    powerbank: () =>
      `<rect x="120" y="60" width="160" height="280" rx="26" fill="${c}"/>` +
      [0, 1, 2, 3].map((i) => `<circle cx="${164 + i * 24}" cy="110" r="7" fill="#b3e5fc"/>`).join('') +
      `<text x="200" y="230" ${FONT} font-size="26" font-weight="bold" fill="#fff" text-anchor="middle">20000</text>` +
      `<text x="200" y="262" ${FONT} font-size="20" fill="#fff" text-anchor="middle">mAh</text>`,
    speaker: () =>
      `<rect x="110" y="50" width="180" height="300" rx="36" fill="${c}"/>` +
      `<circle cx="200" cy="140" r="52" fill="${d}"/><circle cx="200" cy="140" r="20" fill="${l}"/>` +
      `<circle cx="200" cy="266" r="44" fill="${d}"/><circle cx="200" cy="266" r="16" fill="${l}"/>`,
    camera: () =>
      `<rect x="90" y="110" width="220" height="180" rx="24" fill="${c}"/>` +
      `<circle cx="200" cy="200" r="62" fill="#263238"/><circle cx="200" cy="200" r="40" fill="#455a64"/><circle cx="186" cy="186" r="10" fill="#cfd8dc"/>` +
      `<rect x="110" y="94" width="50" height="24" rx="6" fill="${d}"/>`,
    // The amount is read from the goods' name: digits and commas after the peso sign, so "₱1,000"
    // yields "1,000". The sign itself is outside the group and is written by the drawing.
    load: () =>
      `<rect x="60" y="100" width="280" height="200" rx="20" fill="${c}"/>` +
      `<rect x="86" y="130" width="60" height="46" rx="8" fill="#ffd54f"/>` +
      `<text x="200" y="236" ${FONT} font-size="54" font-weight="bold" fill="#fff" text-anchor="middle">₱${esc(label(goods, /₱([\d,]+)/, ''))}</text>` +
      `<text x="200" y="276" ${FONT} font-size="20" fill="#fff" text-anchor="middle">MOBILE LOAD</text>`,
    // Each arc starts 22 further left and 16 higher than the one before and is 44 wider, which
    // keeps them all centred on x 200: the first spans 170 to 230, the last 126 to 274. The label
    // is a size such as "10GB" from the name, or "DATA" if it has none.
    data: () =>
      `<rect x="60" y="100" width="280" height="200" rx="20" fill="${c}"/>` +
      [0, 1, 2]
        .map(
          (i) =>
            `<path d="M${170 - i * 22} ${170 - i * 16} q${30 + i * 22} -${26 + i * 14} ${60 + i * 44} 0" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round"/>`,
        )
        .join('') +
      `<text x="200" y="262" ${FONT} font-size="48" font-weight="bold" fill="#fff" text-anchor="middle">${esc(label(goods, /(\d+GB)/, 'DATA'))}</text>`,
    // The weight comes from the name, for example "25kg"; a name without one leaves the second
    // line blank.
    rice: () =>
      `<path d="M110 90 Q200 60 290 90 L310 330 Q200 350 90 330 Z" fill="#f3e5c0" stroke="${c}" stroke-width="6"/>` +
      `<path d="M120 90 Q200 110 280 90" stroke="${c}" stroke-width="6" fill="none"/>` +
      `<rect x="130" y="170" width="140" height="90" rx="10" fill="${c}"/>` +
      `<text x="200" y="210" ${FONT} font-size="30" font-weight="bold" fill="#fff" text-anchor="middle">RICE</text>` +
      `<text x="200" y="244" ${FONT} font-size="22" fill="#fff" text-anchor="middle">${esc(label(goods, /(\d+kg)/, ''))}</text>`,
    // The basket is painted after the two goods inside it, so its front hides their lower ends.
    grocery: () =>
      `<rect x="90" y="150" width="70" height="110" rx="8" fill="#e53935"/><rect x="90" y="180" width="70" height="40" fill="#fff" opacity="0.7"/>` +
      `<rect x="230" y="90" width="60" height="170" rx="20" fill="#fbc02d"/><rect x="246" y="70" width="28" height="30" rx="6" fill="#2e7d32"/>` +
      `<path d="M70 240 H330 L310 340 H90 Z" fill="${c}"/><path d="M140 240 Q200 180 260 240" stroke="${shade(c, -0.35)}" stroke-width="8" fill="none"/>`,
    scooter: () =>
      `<circle cx="110" cy="290" r="44" fill="#222"/><circle cx="110" cy="290" r="18" fill="#999"/>` +
      `<circle cx="300" cy="290" r="44" fill="#222"/><circle cx="300" cy="290" r="18" fill="#999"/>` +
      `<path d="M90 260 Q110 190 200 200 L250 200 L280 120 L300 120 L320 250 L260 260 Z" fill="${c}"/>` +
      `<rect x="150" y="176" width="90" height="22" rx="10" fill="#222"/><rect x="272" y="100" width="50" height="12" rx="6" fill="#222"/>`,
    bike: () =>
      `<circle cx="110" cy="260" r="70" fill="none" stroke="#222" stroke-width="10"/>` +
      `<circle cx="300" cy="260" r="70" fill="none" stroke="#222" stroke-width="10"/>` +
      `<path d="M110 260 L170 160 L270 160 L300 260 M170 160 L200 260 L270 160 M200 260 L110 260" stroke="${c}" stroke-width="10" fill="none" stroke-linejoin="round"/>` +
      `<path d="M160 140 H200 M270 160 L260 120 H290" stroke="#222" stroke-width="8" stroke-linecap="round" fill="none"/>`,
  };
  // The gradient is defined for every kind, used or not. Its id must be unique within one SVG, so
  // a picture holding two drawings would need separate ids.
  return `<defs><linearGradient id="screen" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${l}"/><stop offset="1" stop-color="${c}"/></linearGradient></defs>${draw[goods.picture]()}`;
}

/**
 * The view box defaults to the pixel size. Passing another one scales the body to the size without
 * changing its coordinates.
 */
function svg(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

/** The goods picture; variants 2 and 3 are the other views of the gallery. */
export function goodsPicture(goods: GoodsSeed, variant = 0): string {
  const backgrounds = ['#fff7f0', '#f2f6fb', '#f6f3fb', '#f4faf4'];
  // The remainder keeps any whole variant from 0 up within the list; variant 5 takes the second
  // background. The tilt and the panel below compare the variant itself, so they do not repeat.
  const bg = backgrounds[variant % backgrounds.length];
  let body = `<rect width="400" height="400" fill="${bg}"/>`;
  // Variant 3 puts a tinted, framed panel behind the goods; it is added before the drawing so that
  // it stays behind.
  if (variant === 3) {
    body += `<rect x="30" y="60" width="340" height="300" rx="10" fill="${shade(goods.colour, 0.8)}" stroke="${shade(goods.colour, 0.4)}" stroke-width="4"/>`;
  }
  // SVG applies a transform list from right to left: the box centre moves to the origin, is turned
  // and enlarged there, then moves back. Without the two moves the goods would swing around the
  // top left corner.
  const inner =
    variant === 2
      ? `<g transform="translate(200 200) scale(1.18) rotate(-8) translate(-200 -200)">${drawing(goods)}</g>`
      : drawing(goods);
  body += inner;
  // Goods with coupons get a FREE tag, added last so that it lies over the drawing. Its text is
  // centred at 315, the middle of the tag from 250 to 380.
  if (goods.coupons) {
    body += `<rect x="250" y="20" width="130" height="36" rx="18" fill="#ED244A"/><text x="315" y="45" ${FONT} font-size="18" font-weight="bold" fill="#fff" text-anchor="middle">FREE</text>`;
  }
  return svg(400, 400, body);
}

/**
 * Drawn for the home carousel's box, the screen's width by 200 px (1.6 to 2.1 times as wide as
 * high): the picture covers it, so its sides are cut on narrow phones and the text keeps off them.
 */
export function bannerPicture(banner: BannerSeed, goods: GoodsSeed | undefined): string {
  const [a, b] = banner.colours;
  // At the narrowest ratio, 1.6, a height of 400 shows only 640 of the 750 width. Cut evenly, that
  // takes 55 from each side, so text starting at x 80 stays visible.
  let body =
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect width="750" height="400" fill="url(#bg)"/>` +
    `<circle cx="640" cy="90" r="140" fill="#fff" opacity="0.12"/><circle cx="560" cy="370" r="100" fill="#fff" opacity="0.1"/>` +
    `<text x="80" y="170" ${FONT} font-size="34" font-weight="bold" fill="#fff">${esc(banner.headline)}</text>` +
    `<text x="80" y="222" ${FONT} font-size="24" fill="#fff">${esc(banner.line)}</text>` +
    `<rect x="80" y="262" width="170" height="48" rx="24" fill="#fff"/><text x="165" y="294" ${FONT} font-size="22" font-weight="bold" fill="${a}" text-anchor="middle">JOIN NOW</text>`;
  // Half size turns the 400 box into 200, placed from x 520 to 720 and y 110 to 310, right of the
  // text. A banner without goods keeps just its text and circles.
  if (goods) body += `<g transform="translate(520 110) scale(0.5)">${drawing(goods)}</g>`;
  return svg(750, 400, body);
}

export function avatarPicture(user: UserSeed): string {
  const colours = ['#ED244A', '#F08C2E', '#3A8DDE', '#2EAF6A', '#7A4FD0', '#C7962C', '#00897B', '#D81B60'];
  // Splits at spaces and hyphens and takes at most two letters, so "red-blue green" gives "RB".
  // The filter drops the empty pieces a leading or trailing separator leaves; w[0] would be
  // undefined on them and toUpperCase would throw.
  const initials = user.name
    .split(/[\s-]+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
  // The colour is chosen by the user's id, so a change of name alters the initials and not the
  // key. The hash has to be a whole number of at least 0, or the index would miss the list.
  const bg = colours[hashKey('avatar', user.id) % colours.length];
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="60" fill="${bg}"/><text x="60" y="74" ${FONT} font-size="40" font-weight="bold" fill="#fff" text-anchor="middle">${esc(initials)}</text>`,
  );
}

/** A winner's photo of the prize for a share post; `small` is the thumbnail. */
export function sharePicture(goods: GoodsSeed, n: number, small: boolean): string {
  const tones = ['#efe3d3', '#dfe9e4', '#e8e1ef'];
  // The number of the post sets both wall tone and tilt: 0, 1 and 2 turn the goods by -6, 0 and 6
  // degrees. The tone repeats after three, but the tilt keeps growing by 6 for each step.
  const body =
    `<rect width="400" height="400" fill="${tones[n % tones.length]}"/><rect y="300" width="400" height="100" fill="#c9a77c"/>` +
    `<g transform="translate(200 190) scale(0.8) rotate(${n * 6 - 6}) translate(-200 -200)">${drawing(goods)}</g>` +
    `<text x="200" y="370" ${FONT} font-size="26" fill="#5d4037" text-anchor="middle">Salamat po!</text>`;
  // The thumbnail keeps the 400 by 400 view box, so it is the same photo shrunk to 160 pixels, not
  // a corner of it.
  return small ? svg(160, 160, body, '0 0 400 400') : svg(400, 400, body);
}

/** The lucky-star share picture: a table of lucky numbers on the brand red. */
export function tableSharePicture(): string {
  // Twelve cells in four columns and three rows. Cell 5 sits in the second column and row, at x
  // 120, y 210, and reads 10685. The last cell ends at x 344, y 314, inside the 400 by 360 card.
  const cells = Array.from({ length: 12 }, (_, i) => {
    const x = 40 + (i % 4) * 80;
    const y = 150 + Math.floor(i / 4) * 60;
    return `<rect x="${x}" y="${y}" width="64" height="44" rx="8" fill="#fff"/><text x="${x + 32}" y="${y + 29}" ${FONT} font-size="18" font-weight="bold" fill="#ED244A" text-anchor="middle">${10000 + i * 137}</text>`;
  }).join('');
  return svg(
    400,
    360,
    `<rect width="400" height="360" rx="16" fill="#ED244A"/><text x="200" y="90" ${FONT} font-size="30" font-weight="bold" fill="#fff" text-anchor="middle">Lucky Star</text>${cells}`,
  );
}

/**
 * A complete page with its style inline, so it loads no other file. It takes no input, which is
 * why nothing is escaped here.
 */
export function howItWorksPage(): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>How a round works</title>
<style>body{font-family:Arial,Helvetica,sans-serif;margin:0;padding:16px;color:#333}h1{color:#ED244A;font-size:22px}li{margin:8px 0}</style></head>
<body><h1>How a round works</h1><ol><li>Every prize is sold in shares of ₱1, ₱10, ₱100 or ₱1,000.</li><li>Each share you buy gives you one lucky number.</li><li>When every share is sold, the draw time is set a few minutes later.</li><li>At the draw one lucky number wins the prize.</li></ol>
<p>Free-game rounds are played with free tickets instead of your wallet.</p></body></html>`;
}
