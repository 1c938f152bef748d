// The app's artwork as SVG: a gold "V" monogram and three flat onboarding pictures in
// the brand's near-black, gold and greys. Sizes are in CSS pixels; `scale` is the
// pixel ratio of the written file.

const INK = '#111111';
const INK_SOFT = '#2A2A2A';
const GOLD = '#F1C54B';
const GOLD_LIGHT = '#F8DE8A';
const GOLD_DEEP = '#C99A22';
const GREY_1 = '#F2F3F5';
const GREY_2 = '#E3E6EA';
const GREY_3 = '#C5CAD1';
const GREY_4 = '#8C939D';
const WHITE = '#FFFFFF';

/** The monogram in a 100×100 box: a thick left stroke and a hairline right one, with serifs. */
const V_PATH = 'M13 22 H43 V26 H37.2 L54.75 66.7 L75 26 H69 V22 H88 V26 H81.6 L55.2 79 H46.6 L21.4 26 H13 Z';

/**
 * The id has to match the url(#...) of the shapes that use it, and the markup belongs inside a
 * defs element. Coordinates are fractions of each painted shape's own bounding box, so every shape
 * gets the full run from light to deep gold, mostly downwards with a slight lean. A perfectly
 * straight horizontal or vertical line has an empty box and would not be painted by it.
 */
function goldGradient(id) {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0.35" y2="1">
      <stop offset="0" stop-color="${GOLD_LIGHT}"/>
      <stop offset="0.55" stop-color="${GOLD}"/>
      <stop offset="1" stop-color="${GOLD_DEEP}"/>
    </linearGradient>`;
}

/** The mark on its dark ground: gold V inside a fine ring. */
function markSvg({ size, rounded = 0, ring = true, flat = false }) {
  // Everything is laid out in 100 units, whatever the pixel size; a corner radius of 22 on a 48
  // pixel icon is therefore about 10.6 pixels. The transform reads from right to left: the V's
  // middle (50, 50.5) goes to the origin, is scaled, then placed. With the ring the V is scaled to
  // 0.74 and spans about y 27.9 to 70.1, clear of the radius 41 circle. Without it the V grows to
  // 0.96, which keeps it readable at small sizes.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <defs>
    <radialGradient id="ground" cx="0.5" cy="0.38" r="0.75">
      <stop offset="0" stop-color="#242424"/>
      <stop offset="1" stop-color="#0B0B0B"/>
    </radialGradient>
    ${goldGradient('gold')}
  </defs>
  <rect width="100" height="100" rx="${rounded}" fill="${flat ? INK : 'url(#ground)'}"/>
  ${ring ? `<circle cx="50" cy="50" r="41" fill="none" stroke="url(#gold)" stroke-width="1.3" opacity="0.85"/>` : ''}
  ${ring ? `<path d="M50 88.2 l2.8 2.8 -2.8 2.8 -2.8 -2.8z" fill="${GOLD}" stroke="#0E0E0E" stroke-width="1.4" paint-order="stroke"/>` : ''}
  <g transform="translate(50 ${ring ? 49 : 50}) scale(${ring ? 0.74 : 0.96}) translate(-50 -50.5)">
    <path d="${V_PATH}" fill="url(#gold)"/>
  </g>
</svg>`;
}

/** The launcher's foreground layer: the mark alone, inside the adaptive icon's safe zone. */
function adaptiveForegroundSvg(size) {
  // No background is painted, since the launcher supplies its own layer and cuts the result to its
  // mask. Android's safe zone is a 66dp circle in a 108dp canvas, a radius of about 30.6 in these
  // 100 units. The ring's outer edge lies at 27 + 0.45 = 27.45, so there is a little room left;
  // enlarge the ring or the V only within that limit.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <defs>${goldGradient('gold')}</defs>
  <circle cx="50" cy="50" r="27" fill="none" stroke="url(#gold)" stroke-width="0.9" opacity="0.85"/>
  <g transform="translate(50 49.4) scale(0.49) translate(-50 -50.5)">
    <path d="${V_PATH}" fill="url(#gold)"/>
  </g>
</svg>`;
}

/** Android draws notification icons from their alpha only: a white V on nothing. */
function notificationSvg(size) {
  // With no ring to stay inside, the V is scaled to 0.9 and fills about 67 of the 100 units
  // across. Adding a background rectangle would make the alpha solid and turn the icon into a
  // plain block.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <g transform="translate(50 50) scale(0.9) translate(-50 -50.5)">
    <path d="${V_PATH}" fill="${WHITE}"/>
  </g>
</svg>`;
}

/**
 * The filter area reaches 30% past the shape at the top and sides and 40% below, where the shadow
 * is shifted to. The SVG default of 10% would cut the blur off with a hard edge. The slides are
 * built while the module loads, so this constant has to stay above them.
 */
const SHADOW = `<filter id="shadow" x="-30%" y="-30%" width="160%" height="170%">
      <feDropShadow dx="0" dy="5" stdDeviation="6" flood-color="#0F172A" flood-opacity="0.16"/>
    </filter>
    <filter id="shadowSoft" x="-30%" y="-30%" width="160%" height="170%">
      <feDropShadow dx="0" dy="3" stdDeviation="3.5" flood-color="#0F172A" flood-opacity="0.12"/>
    </filter>`;

/**
 * Draws a four-pointed star around (x, y) with its tips r away. Each side is a curve pulled in
 * towards the centre by a control point only 0.28 r off on both axes. For sparkle(52, 66, 8) q is
 * 2.24, so the first side runs from (52, 58) to (60, 66), bent towards (54.24, 63.76). A larger
 * factor makes the star fatter.
 */
function sparkle(x, y, r, fill = GOLD) {
  const q = r * 0.28;
  return `<path d="M${x} ${y - r} Q${x + q} ${y - q} ${x + r} ${y} Q${x + q} ${y + q} ${x} ${y + r} Q${x - q} ${y + q} ${x - r} ${y} Q${x - q} ${y - q} ${x} ${y - r}Z" fill="${fill}"/>`;
}

function slideSvg(body, extraDefs = '') {
  // The shared frame supplies the ids the slide bodies refer to: gold, card, shadow and
  // shadowSoft. Renaming one here leaves those shapes without their paint or filter. The group
  // enlarges everything by 1.08 and moves the canvas centre (143, 125) up to y 122, so a body can
  // draw from about x 10.6 to 275.4 and y 12 to 243.5 before it is cut off. The body comes after
  // the two ellipses because later SVG elements cover earlier ones.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="286" height="250" viewBox="0 0 286 250">
  <defs>
    ${SHADOW}
    ${goldGradient('gold')}
    <linearGradient id="card" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#2B2B2B"/>
      <stop offset="1" stop-color="${INK}"/>
    </linearGradient>
    ${extraDefs}
  </defs>
  <g transform="translate(143 122) scale(1.08) translate(-143 -125)">
    <ellipse cx="143" cy="128" rx="116" ry="106" fill="${GREY_1}"/>
    <ellipse cx="143" cy="232" rx="86" ry="7" fill="${GREY_2}" opacity="0.9"/>
    ${body}
  </g>
</svg>`;
}

/** Membership: the member card in front of a plan card, with a gold "active" seal. */
const slideMembership = slideSvg(`
  <g transform="rotate(7 160 120)" filter="url(#shadowSoft)">
    <rect x="82" y="62" width="150" height="96" rx="13" fill="${WHITE}"/>
    <rect x="96" y="78" width="58" height="8" rx="4" fill="${GREY_3}"/>
    <rect x="96" y="94" width="90" height="6" rx="3" fill="${GREY_2}"/>
    <rect x="96" y="106" width="74" height="6" rx="3" fill="${GREY_2}"/>
    <rect x="96" y="128" width="44" height="16" rx="8" fill="${GOLD}" opacity="0.35"/>
    <rect x="196" y="124" width="24" height="24" rx="6" fill="${GREY_1}"/>
  </g>
  <g transform="rotate(-8 130 142)" filter="url(#shadow)">
    <rect x="46" y="96" width="172" height="108" rx="15" fill="url(#card)"/>
    <rect x="62" y="114" width="26" height="20" rx="5" fill="url(#gold)"/>
    <path d="M62 124 H88 M75 114 V134" stroke="${GOLD_DEEP}" stroke-width="1.2" opacity="0.7"/>
    <g transform="translate(186 106) scale(0.2)"><path d="${V_PATH}" fill="url(#gold)"/></g>
    <rect x="62" y="150" width="78" height="8" rx="4" fill="${WHITE}" opacity="0.92"/>
    <rect x="62" y="166" width="52" height="6" rx="3" fill="${GREY_4}"/>
    <rect x="62" y="180" width="34" height="6" rx="3" fill="${GREY_4}" opacity="0.7"/>
    <g transform="translate(166 152)">
      <rect width="36" height="36" rx="6" fill="${WHITE}"/>
      <rect x="5" y="5" width="10" height="10" rx="2" fill="${INK}"/>
      <rect x="21" y="5" width="10" height="10" rx="2" fill="${INK}"/>
      <rect x="5" y="21" width="10" height="10" rx="2" fill="${INK}"/>
      <rect x="21" y="21" width="4" height="4" fill="${INK}"/>
      <rect x="27" y="27" width="4" height="4" fill="${INK}"/>
      <rect x="21" y="28" width="3" height="3" fill="${INK}"/>
      <rect x="28" y="21" width="3" height="3" fill="${INK}"/>
    </g>
  </g>
  <g filter="url(#shadow)">
    <circle cx="222" cy="74" r="25" fill="url(#gold)"/>
    <circle cx="222" cy="74" r="19" fill="none" stroke="${WHITE}" stroke-width="1.6" opacity="0.55"/>
    <path d="M211.5 74.5 L219 82 L233 67.5" fill="none" stroke="${INK}" stroke-width="4.2" stroke-linecap="round" stroke-linejoin="round"/>
  </g>
  ${sparkle(52, 66, 8)}
  ${sparkle(250, 170, 5.5, GREY_3)}
  <circle cx="38" cy="170" r="4" fill="${GOLD}" opacity="0.6"/>
  <circle cx="256" cy="118" r="3" fill="${INK}" opacity="0.25"/>
`);

/** Gym updates: a phone showing a promo and news, a bell with a badge, and a branch pin. */
const slideUpdates = slideSvg(`
  <g filter="url(#shadow)">
    <rect x="94" y="30" width="104" height="196" rx="18" fill="${INK}"/>
    <rect x="100" y="38" width="92" height="180" rx="13" fill="${WHITE}"/>
    <rect x="131" y="43" width="30" height="5" rx="2.5" fill="${INK}"/>
  </g>
  <rect x="108" y="56" width="76" height="46" rx="9" fill="url(#gold)"/>
  <rect x="116" y="66" width="36" height="6" rx="3" fill="${INK}" opacity="0.85"/>
  <rect x="116" y="78" width="50" height="5" rx="2.5" fill="${INK}" opacity="0.35"/>
  <rect x="116" y="88" width="24" height="8" rx="4" fill="${INK}"/>
  <g>
    <circle cx="117" cy="120" r="8" fill="${GREY_2}"/>
    <rect x="130" y="114" width="46" height="5" rx="2.5" fill="${GREY_3}"/>
    <rect x="130" y="123" width="30" height="4" rx="2" fill="${GREY_2}"/>
  </g>
  <g>
    <circle cx="117" cy="146" r="8" fill="${GOLD}" opacity="0.45"/>
    <rect x="130" y="140" width="40" height="5" rx="2.5" fill="${GREY_3}"/>
    <rect x="130" y="149" width="34" height="4" rx="2" fill="${GREY_2}"/>
  </g>
  <g>
    <circle cx="117" cy="172" r="8" fill="${GREY_2}"/>
    <rect x="130" y="166" width="44" height="5" rx="2.5" fill="${GREY_3}"/>
    <rect x="130" y="175" width="26" height="4" rx="2" fill="${GREY_2}"/>
  </g>
  <rect x="108" y="192" width="76" height="16" rx="8" fill="${GREY_1}"/>
  <g filter="url(#shadow)">
    <circle cx="222" cy="78" r="28" fill="${INK}"/>
    <path d="M222 62 c-8 0 -12.5 6 -12.5 13 v8 l-4 5 h33 l-4 -5 v-8 c0 -7 -4.5 -13 -12.5 -13z" fill="url(#gold)"/>
    <path d="M217 90.5 a5 5 0 0 0 10 0z" fill="url(#gold)"/>
    <circle cx="236" cy="61" r="7.5" fill="${GOLD}" stroke="${INK}" stroke-width="3"/>
  </g>
  <g filter="url(#shadow)">
    <path d="M64 186 c-15 -17 -22 -28 -22 -39 a22 22 0 0 1 44 0 c0 11 -7 22 -22 39z" fill="${WHITE}"/>
    <path d="M64 180 c-12 -14 -17.5 -23 -17.5 -33 a17.5 17.5 0 0 1 35 0 c0 10 -5.5 19 -17.5 33z" fill="${INK}"/>
    <circle cx="64" cy="147" r="7.5" fill="url(#gold)"/>
  </g>
  ${sparkle(238, 150, 7)}
  ${sparkle(44, 88, 5, GREY_3)}
  <circle cx="252" cy="196" r="3.5" fill="${GOLD}" opacity="0.6"/>
  <circle cx="34" cy="120" r="3" fill="${INK}" opacity="0.25"/>
`);

/**
 * Returns the rectangles as markup for the calendar card in slideVisits, in that card's
 * coordinates. The set holds cell indexes counted from 0, row by row, not dates.
 */
function calendarCells() {
  // A month of visits: gold days trained, pale days not, today ringed in ink.
  const visited = new Set([1, 2, 4, 7, 8, 9, 11, 14, 15, 16, 18]);
  const cells = [];
  for (let i = 0; i < 20; i += 1) {
    const col = i % 5;
    const row = Math.floor(i / 5);
    // A 19 unit cell plus a 6 unit gap gives the step of 25. Index 17 is column 2 of row 3, so it
    // lands at x 120, y 169. The last column ends at 189 and the last row at 188, inside the card,
    // which ends at 208 and 222.
    const x = 70 + col * 25;
    const y = 94 + row * 25;
    // Today is tested before the visits, so it keeps its ring even if 17 is added to the set.
    if (i === 17) {
      cells.push(
        `<rect x="${x}" y="${y}" width="19" height="19" rx="6" fill="${WHITE}" stroke="${INK}" stroke-width="2"/>`,
      );
    } else if (visited.has(i)) {
      cells.push(`<rect x="${x}" y="${y}" width="19" height="19" rx="6" fill="url(#gold)"/>`);
    } else {
      cells.push(`<rect x="${x}" y="${y}" width="19" height="19" rx="6" fill="${GREY_1}"/>`);
    }
  }
  return cells.join('\n    ');
}

/** Visit tracking: a month of check-ins, a streak ring and a week's bars. */
const slideVisits = slideSvg(`
  <g filter="url(#shadow)">
    <rect x="56" y="46" width="152" height="176" rx="16" fill="${WHITE}"/>
    <path d="M56 62 a16 16 0 0 1 16 -16 h120 a16 16 0 0 1 16 16 v20 h-152z" fill="${INK}"/>
    <rect x="70" y="60" width="52" height="7" rx="3.5" fill="${WHITE}" opacity="0.9"/>
    <rect x="168" y="59" width="26" height="9" rx="4.5" fill="url(#gold)"/>
    <rect x="86" y="38" width="6" height="16" rx="3" fill="${GREY_3}"/>
    <rect x="172" y="38" width="6" height="16" rx="3" fill="${GREY_3}"/>
    ${calendarCells()}
  </g>
  <g filter="url(#shadow)">
    <circle cx="214" cy="182" r="33" fill="${WHITE}"/>
    <circle cx="214" cy="182" r="24" fill="none" stroke="${GREY_2}" stroke-width="7"/>
    <circle cx="214" cy="182" r="24" fill="none" stroke="url(#gold)" stroke-width="7" stroke-linecap="round"
      stroke-dasharray="113 151" transform="rotate(-90 214 182)"/>
    <path d="M214 168 c7 7 9 11 9 16 a9 9 0 0 1 -18 0 c0 -4 2 -6 4 -8 c0 3 1.5 5 3.5 5.5 c-0.5 -5 0 -9 1.5 -13.5z" fill="${INK}"/>
  </g>
  <g filter="url(#shadowSoft)">
    <rect x="24" y="150" width="62" height="58" rx="12" fill="${INK}"/>
    <rect x="34" y="182" width="7" height="16" rx="3.5" fill="${GREY_4}"/>
    <rect x="45" y="172" width="7" height="26" rx="3.5" fill="url(#gold)"/>
    <rect x="56" y="178" width="7" height="20" rx="3.5" fill="${GREY_4}"/>
    <rect x="67" y="164" width="7" height="34" rx="3.5" fill="url(#gold)"/>
    <rect x="34" y="160" width="22" height="4" rx="2" fill="${WHITE}" opacity="0.7"/>
  </g>
  ${sparkle(238, 60, 7.5)}
  ${sparkle(36, 104, 5, GREY_3)}
  <circle cx="256" cy="128" r="3.5" fill="${GOLD}" opacity="0.6"/>
  <circle cx="30" cy="70" r="3" fill="${INK}" opacity="0.25"/>
`);

/**
 * One entry for each picture to write. Width and height repeat the SVG's own size and must change
 * together with it; multiplied by scale they give the file's pixels, so icon.png comes out at 1024
 * by 1024 and a slide at 572 by 500. The transparent entries are those whose drawing leaves part
 * of the canvas bare, such as the favicon's rounded corners. Quality is set on the JPEG alone, as
 * PNG is lossless.
 */
export const drawings = [
  { file: 'VelmoraLogo2.jpg', width: 256, height: 256, scale: 2, quality: 92, svg: markSvg({ size: 256 }) },
  { file: 'slide1.png', width: 286, height: 250, scale: 2, transparent: true, svg: slideMembership },
  { file: 'slide2.png', width: 286, height: 250, scale: 2, transparent: true, svg: slideUpdates },
  { file: 'slide3.png', width: 286, height: 250, scale: 2, transparent: true, svg: slideVisits },
  { file: 'icon.png', width: 512, height: 512, scale: 2, svg: markSvg({ size: 512, flat: true }) },
  {
    file: 'adaptive-icon.png',
    width: 512,
    height: 512,
    scale: 2,
    transparent: true,
    svg: adaptiveForegroundSvg(512),
  },
  {
    file: 'favicon.png',
    width: 48,
    height: 48,
    scale: 1,
    transparent: true,
    svg: markSvg({ size: 48, rounded: 22, ring: false }),
  },
  {
    file: 'notification-icon.png',
    width: 96,
    height: 96,
    scale: 1,
    transparent: true,
    svg: notificationSvg(96),
  },
];

/**
 * The colours offered to other modules. INK_SOFT is not painted in any drawing above, so a change
 * to it shows only where this palette is used.
 */
export const palette = { INK, INK_SOFT, GOLD };
