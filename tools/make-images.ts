// Draws the app's pictures (buttons, markers, footer icons) with the machine's Chromium.
// Run: node --import tsx tools/make-images.ts [NAME.png ...]   (writes app/images/; names draw only those)
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';

/**
 * One picture to be drawn. The name doubles as the output file name, and its ending picks the
 * image format. Width and height set both the viewport and the cut-out, so the markup has to draw
 * a box of that same size; nothing scales it to fit.
 */
interface Picture {
  name: string;
  width: number;
  height: number;
  html: string;
}

/**
 * The two colours are pasted into the markup as text, so a value must be valid in both CSS and an
 * SVG attribute. They also serve as each other's contrast: dark on yellow, or yellow on dark.
 */
const yellow = '#f7c600';
const dark = '#222222';

/**
 * The width goes into both the picture and its markup, which keeps the two in step. The label is
 * inserted as markup, not escaped: character references work, the call button passes a whole
 * drawing in front of its words, and a plain ampersand has to be written as a reference.
 */
function button(name: string, label: string, background: string, color = '#ffffff', width = 140): Picture {
  return {
    name,
    width,
    height: 44,
    html: `<div style="width:${width}px;height:44px;border-radius:8px;background:${background};color:${color};font:bold 18px sans-serif;display:flex;align-items:center;justify-content:center">${label}</div>`,
  };
}

/**
 * The border-box sizing keeps the 24 px left padding inside the 300 px. Without it the box would
 * be 324 px wide and the cut-out would lose its rounded right end.
 */
function tab(name: string, label: string, glyph: string): Picture {
  return {
    name,
    width: 300,
    height: 90,
    html: `<div style="width:300px;height:90px;border-radius:12px;background:${yellow};color:${dark};font:bold 24px sans-serif;display:flex;align-items:center;gap:16px;padding-left:24px;box-sizing:border-box"><span style="font-size:44px">${glyph}</span>${label}</div>`,
  };
}

/**
 * A pin whose point is at x 16, y 36. The top is a half circle: the arc's ends, x 2 and x 30, lie
 * 28 apart, twice its radius of 14. Change the radius together with these ends, or the curve no
 * longer meets the sides as a half circle.
 */
function marker(name: string, fill: string, glyph: string): Picture {
  return {
    name,
    width: 32,
    height: 37,
    html: `<svg width="32" height="37" viewBox="0 0 32 37" xmlns="http://www.w3.org/2000/svg"><path d="M16 36 C16 36 2 22 2 14 A14 14 0 0 1 30 14 C30 22 16 36 16 36 Z" fill="${fill}" stroke="#ffffff" stroke-width="2"/><text x="16" y="19" font-family="sans-serif" font-weight="bold" font-size="13" fill="#ffffff" text-anchor="middle">${glyph}</text></svg>`,
  };
}

/**
 * Highlighting swaps the colours and leaves size and glyph position alone, so the two pictures of
 * a pair can replace each other without a jump.
 */
function footerIcon(name: string, glyph: string, highlighted: boolean): Picture {
  const background = highlighted ? yellow : dark;
  const color = highlighted ? dark : '#ffffff';
  return {
    name,
    width: 48,
    height: 48,
    html: `<div style="width:48px;height:48px;border-radius:6px;background:${background};color:${color};font:bold 22px sans-serif;display:flex;align-items:center;justify-content:center">${glyph}</div>`,
  };
}

function heading(name: string, label: string, width = 300): Picture {
  return {
    name,
    width,
    height: 40,
    html: `<div style="width:${width}px;height:40px;color:${dark};font:bold 22px sans-serif;display:flex;align-items:center;justify-content:center;border-bottom:3px solid ${yellow}">${label}</div>`,
  };
}

/**
 * Goes through button with white text and a fixed width of 180, so a change to the button's look
 * reaches these pictures too.
 */
function status(name: string, label: string, background: string): Picture {
  return button(name, label, background, '#ffffff', 180);
}

/**
 * The glyph's type size is half the disc, rounded to whole pixels: 44 gives 22 px, 28 gives 14 px.
 * The corners outside the disc stay transparent in a PNG.
 */
function icon(name: string, glyph: string, background: string, size = 44): Picture {
  return {
    name,
    width: size,
    height: size,
    html: `<div style="width:${size}px;height:${size}px;border-radius:50%;background:${background};color:#ffffff;font:bold ${Math.round(size / 2)}px sans-serif;display:flex;align-items:center;justify-content:center">${glyph}</div>`,
  };
}

// Tile glyphs are drawn as SVG on a 48 x 48 grid: the machine has no emoji font.
// `ink` draws the glyph, `paper` (the tile colour) cuts details out of it.
type Glyph = (ink: string, paper: string) => string;

/**
 * Returns the points attribute of a five-pointed star. Ten corners alternate between the outer and
 * the inner radius, one every 36 degrees. For the centre 24, 20.5 with radii 11 and 4.6 the first
 * corner is 24.0,9.5 and the second 26.7,16.8.
 */
function starPoints(cx: number, cy: number, outer: number, inner: number): string {
  return Array.from({ length: 10 }, (_, i) => {
    const radius = i % 2 === 0 ? outer : inner;
    // SVG's y axis points down, so subtracting a quarter turn puts the first outer corner straight
    // above the centre. Without it the star would lie on its side.
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    return `${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`;
  }).join(' ');
}

/**
 * Shared by the plain bell and the one with the badge. It is centred on x 22 instead of 24, which
 * leaves more room on the right, where the badge sits.
 */
const bellShape = (ink: string): string =>
  `<circle cx="22" cy="7" r="3" fill="${ink}"/><path d="M22 8 C14 8 10 14 10 21 V30 L6 35 V37 H38 V35 L34 30 V21 C34 14 30 8 22 8 Z" fill="${ink}"/><circle cx="22" cy="41" r="4" fill="${ink}"/>`;

/**
 * Joins with nothing between the parts. An array put straight into a template string would be
 * joined with commas, and those would end up in the markup.
 */
const each = <T>(items: T[], draw: (item: T) => string): string => items.map(draw).join('');

// A phone handset, earpiece top left, mouthpiece bottom right.
const handsetPath =
  'M9 14 C5 18 6 28 13 35 C20 42 30 43 34 39 L34 35 L27 31 L23.5 34 C20 32 16 28 14 24.5 L17 21 L13 14 Z';

/**
 * Gives back a glyph for one direction, mirrored about x 24. With 1 the ends are at x 19 and the
 * tip at x 30, pointing right; with -1 the ends are at x 29 and the tip at x 18.
 */
const chevron =
  (direction: 1 | -1): Glyph =>
  (ink) =>
    `<path d="M${24 - 5 * direction} 13 L${24 + 6 * direction} 24 L${24 - 5 * direction} 35" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * The satisfies check at the end gives the arrow functions their parameter types yet keeps the
 * exact keys, so a misspelt glyph name fails to compile. Within a glyph, later shapes cover
 * earlier ones; the order of the elements is part of the drawing.
 */
const glyphs = {
  taxiLight: (ink, paper) =>
    `<path d="M24 3 V9 M10 7 L13.5 11.5 M38 7 L34.5 11.5" stroke="${ink}" stroke-width="3" stroke-linecap="round"/><path d="M8 33 L12 14 H36 L40 33 Z" fill="${ink}"/><rect x="4" y="33" width="40" height="6" rx="2" fill="${ink}"/><text x="24" y="29" font-family="sans-serif" font-weight="bold" font-size="10" fill="${paper}" text-anchor="middle">TAXI</text>`,
  // The red of the badge is fixed, whatever the ink. Its outline in the paper colour leaves a gap
  // between badge and bell, which works because the badge is drawn after the bell.
  bellWithBadge: (ink, paper) =>
    `${bellShape(ink)}<circle cx="36" cy="12" r="10" fill="#e53935" stroke="${paper}" stroke-width="2.5"/><text x="36" y="17" font-family="sans-serif" font-weight="bold" font-size="15" fill="#ffffff" text-anchor="middle">!</text>`,
  bell: (ink) => bellShape(ink),
  // The arc belongs to a circle of radius 15 about 26, 25. It runs clockwise from the left, over
  // the top, to the lower left. The arrowhead sits on its start and points down, so the arrow as a
  // whole turns anticlockwise.
  history: (ink) =>
    `<path d="M11 25 A15 15 0 1 1 15.4 35.6" fill="none" stroke="${ink}" stroke-width="4" stroke-linecap="round"/><polygon points="4,21 18,21 11,30" fill="${ink}"/><path d="M26 15 V26 L33 30" fill="none" stroke="${ink}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  // The rows are 7 units apart and the sheet ends at y 44. A fifth row at 46 would fall below the
  // sheet, so one more row needs closer spacing.
  fareSheet: (ink, paper) =>
    `<rect x="9" y="4" width="30" height="40" rx="3" fill="${ink}"/><rect x="13" y="9" width="22" height="5" fill="${paper}"/>${each(
      [18, 25, 32, 39],
      (y) => `<path d="M14 ${y} H25 M29 ${y} H34" stroke="${paper}" stroke-width="2.5" stroke-linecap="round"/>`,
    )}`,
  // The outlined note comes first and the filled one covers part of it. The filled note's edge in
  // the paper colour keeps the two apart.
  payment: (ink, paper) =>
    `<rect x="9" y="7" width="36" height="22" rx="3" fill="none" stroke="${ink}" stroke-width="2.5"/><rect x="3" y="14" width="38" height="25" rx="3" fill="${ink}" stroke="${paper}" stroke-width="2"/><circle cx="22" cy="26.5" r="8" fill="${paper}"/><text x="22" y="31" font-family="sans-serif" font-weight="bold" font-size="12" fill="${ink}" text-anchor="middle">&#8364;</text><circle cx="9" cy="20" r="1.8" fill="${paper}"/><circle cx="35" cy="33" r="1.8" fill="${paper}"/>`,
  // The nested calls draw three columns by two rows, six day cells, all inside the cut-out field
  // from 10, 19 to 38, 38. The two binding rings come last so that their paper-coloured edges cut
  // into the sheet.
  calendar: (ink, paper) =>
    `<rect x="6" y="9" width="36" height="33" rx="4" fill="${ink}"/><rect x="10" y="19" width="28" height="19" fill="${paper}"/>${each(
      [13, 21, 29],
      (x) => each([22, 30], (y) => `<rect x="${x}" y="${y}" width="6" height="5" fill="${ink}"/>`),
    )}${each(
      [14, 29],
      (x) => `<rect x="${x}" y="4" width="5" height="10" rx="2.5" fill="${ink}" stroke="${paper}" stroke-width="2"/>`,
    )}`,
  logout: (ink) =>
    `<path d="M22 7 H9 V41 H22 M18 24 H40 M31 15 L40 24 L31 33" fill="none" stroke="${ink}" stroke-width="4.5" stroke-linejoin="round" stroke-linecap="round"/>`,
  // The pencil is drawn upright about x 36 and then turned 30 degrees clockwise, which brings its
  // tip from 36, 43 to about 28.5, 41. Its paper-coloured edge separates it from the shoulders it
  // overlaps.
  editProfile: (ink, paper) =>
    `<circle cx="14" cy="13" r="7.5" fill="${ink}"/><path d="M1 40 C1 30 7 25 14 25 C21 25 27 30 27 40 Z" fill="${ink}"/><g transform="rotate(30 36 28)" stroke="${paper}" stroke-width="1.5" stroke-linejoin="round"><rect x="31.5" y="10" width="9" height="23" fill="${ink}"/><polygon points="31.5,33 40.5,33 36,43" fill="${ink}"/></g>`,
  news: (ink, paper) =>
    `<rect x="38" y="14" width="7" height="26" rx="2" fill="${ink}"/><rect x="3" y="8" width="37" height="32" rx="2" fill="${ink}"/><rect x="7" y="12" width="29" height="5" fill="${paper}"/><rect x="7" y="20" width="11" height="10" fill="${paper}"/><path d="M22 21 H35 M22 25.5 H35 M22 30 H35 M8 35 H35" stroke="${paper}" stroke-width="2.2" stroke-linecap="round"/>`,
  // Each row's square starts 2 above y and is 4 high, so it is centred on its line: for y 20 it
  // covers 18 to 22.
  bookingDetail: (ink, paper) =>
    `<rect x="8" y="7" width="32" height="38" rx="3" fill="${ink}"/><rect x="16" y="3" width="16" height="9" rx="2" fill="${ink}" stroke="${paper}" stroke-width="2"/>${each(
      [20, 28, 36],
      (y) =>
        `<rect x="13" y="${y - 2}" width="4" height="4" fill="${paper}"/><path d="M21 ${y} H35" stroke="${paper}" stroke-width="3" stroke-linecap="round"/>`,
    )}`,
  // The window is cut out of the cab down to y 21, where the body begins. Moving the body without
  // the window would leave a strip or hide part of the glass.
  taxi: (ink, paper) =>
    `<rect x="18" y="4" width="12" height="6" rx="1.5" fill="${ink}"/><path d="M12 22 L16 12 H32 L36 22 Z" fill="${ink}"/><path d="M16 21 L18.5 15 H29.5 L32 21 Z" fill="${paper}"/><rect x="5" y="21" width="38" height="13" rx="4" fill="${ink}"/><circle cx="12" cy="27.5" r="3" fill="${paper}"/><circle cx="36" cy="27.5" r="3" fill="${paper}"/><rect x="19" y="26" width="10" height="3" rx="1" fill="${paper}"/><rect x="8" y="33" width="8" height="8" rx="2" fill="${ink}"/><rect x="32" y="33" width="8" height="8" rx="2" fill="${ink}"/>`,
  // The three dots are centred on x 32.5, the middle of the bubble, which spans 20 to 45. The
  // handset shares its path with the call glyph, so editing that path changes both.
  communicate: (ink, paper) =>
    `<path d="M24 4 H41 A4 4 0 0 1 45 8 V18 A4 4 0 0 1 41 22 H34 L28 27 V22 H24 A4 4 0 0 1 20 18 V8 A4 4 0 0 1 24 4 Z" fill="${ink}"/>${each([27, 32.5, 38], (x) => `<circle cx="${x}" cy="13" r="2" fill="${paper}"/>`)}<path d="${handsetPath}" fill="${ink}"/>`,
  invoice: (ink, paper) =>
    `<path d="M9 4 H39 V43 L34 40 L29 43 L24 40 L19 43 L14 40 L9 43 Z" fill="${ink}"/><path d="M14 11 H34 M14 17 H26" stroke="${paper}" stroke-width="3" stroke-linecap="round"/><text x="24" y="36" font-family="sans-serif" font-weight="bold" font-size="17" fill="${paper}" text-anchor="middle">&#8364;</text>`,
  // The star is the paper colour and so reads as a hole in the speech bubble. Its outer radius of
  // 11 keeps it inside the bubble's body, which runs from y 5 to y 35.
  feedback: (ink, paper) =>
    `<path d="M9 5 H39 A5 5 0 0 1 44 10 V30 A5 5 0 0 1 39 35 H22 L12 44 V35 H9 A5 5 0 0 1 4 30 V10 A5 5 0 0 1 9 5 Z" fill="${ink}"/><polygon points="${starPoints(24, 20.5, 11, 4.6)}" fill="${paper}"/>`,
  chevronLeft: chevron(-1),
  chevronRight: chevron(1),
  // Each wave is a quarter circle about 20, 25: radius 10 goes from 20, 15 to 30, 25, and radius
  // 17 from 20, 8 to 37, 25. The handset is shifted by 1, 3 to sit below them.
  call: (ink) =>
    `<g transform="translate(1 3)"><path d="${handsetPath}" fill="${ink}"/></g>${each(
      [10, 17],
      (r) =>
        `<path d="M20 ${25 - r} A${r} ${r} 0 0 1 ${20 + r} 25" fill="none" stroke="${ink}" stroke-width="3.5" stroke-linecap="round"/>`,
    )}`,
  menu: (ink) =>
    each([14, 24, 34], (y) => `<path d="M12 ${y} H36" stroke="${ink}" stroke-width="4.5" stroke-linecap="round"/>`),
  // The shoulders run down to y 48, the lower edge of the grid, so the figure meets the bottom of
  // a picture that the glyph fills.
  person: (ink) =>
    `<circle cx="24" cy="18" r="9" fill="${ink}"/><path d="M6 48 C6 37 14 31 24 31 C34 31 42 37 42 48 Z" fill="${ink}"/>`,
} satisfies Record<string, Glyph>;

/**
 * The grid stays 48 units whatever the size, so strokes grow with the shape: at 120 px everything
 * is 2.5 times as large. The style is put between double quotes and must not contain one.
 */
function glyphSvg(glyph: Glyph, ink: string, paper: string, size: number, style = ''): string {
  const look = style ? ` style="${style}"` : '';
  return `<svg width="${size}" height="${size}" viewBox="0 0 48 48"${look} xmlns="http://www.w3.org/2000/svg">${glyph(ink, paper)}</svg>`;
}

/**
 * The background is handed on as the glyph's paper colour too, so its cut-out details look like
 * holes. A different paper colour would show as patches. The 48 px glyph leaves 12 px on each
 * side.
 */
function tile(name: string, glyph: Glyph, background: string, ink = '#ffffff'): Picture {
  return {
    name,
    width: 72,
    height: 72,
    html: `<div style="width:72px;height:72px;border-radius:14px;background:${background};display:flex;align-items:center;justify-content:center">${glyphSvg(glyph, ink, background, 48)}</div>`,
  };
}

// A glyph filling the whole picture; `corner` rounds the background (50% for a disc).
function badge(name: string, size: number, glyph: Glyph, background: string, ink: string, corner: string): Picture {
  // The same size is used for the box and the glyph, so there is no margin around the grid as
  // there is in a tile. The background again serves as the paper colour.
  return {
    name,
    width: size,
    height: size,
    html: `<div style="width:${size}px;height:${size}px;border-radius:${corner};background:${background};display:flex">${glyphSvg(glyph, ink, background, size)}</div>`,
  };
}

/**
 * The type size is fixed. A single word wider than 160 px is not shrunk; it runs over both sides
 * and the cut-out trims it.
 */
function wordmark(name: string, label: string, color: string): Picture {
  return {
    name,
    width: 160,
    height: 48,
    html: `<div style="width:160px;height:48px;color:${color};font:bold 30px sans-serif;display:flex;align-items:center;justify-content:center;letter-spacing:2px">${label}</div>`,
  };
}

// Two 44 px halves in one picture: the highlighted button above, the plain one below.
function fareButton(name: string, label: string, highlight: string): Picture {
  // The border-box sizing keeps the 3 px border within the 44 px. Without it each half would be 50
  // px high, and the lower one would start at 50 and be cut off at 88.
  const half = (look: string) =>
    `<div style="width:140px;height:44px;box-sizing:border-box;border-radius:8px;font:bold 18px sans-serif;display:flex;align-items:center;justify-content:center;${look}">${label}</div>`;
  // The order of the halves fixes their places: the highlighted one covers y 0 to 43, the plain
  // one y 44 to 87. The height of 88 has to change with the height of a half.
  return {
    name,
    width: 140,
    height: 88,
    html:
      half(
        `background:${highlight};color:#ffffff;border:3px solid ${yellow};box-shadow:inset 0 0 10px rgba(255,255,255,0.7);text-shadow:0 1px 2px rgba(0,0,0,0.45)`,
      ) + half('background:#3a3a3a;color:#8c8c8c;border:3px solid #4a4a4a'),
  };
}

/**
 * Greys for the bell without a badge. Its shape is the same as that of the coloured bell tile, so
 * both colours and the badge tell the two apart.
 */
const mutedBell = { background: '#8a8a8a', ink: '#cfcfcf' };

/**
 * A row without a fourth entry passes undefined to tile, whose default then makes the ink white. A
 * glyph may stand in several rows, as the calendar does; each row still becomes a file of its own.
 */
const dashboardTiles: [name: string, glyph: Glyph, background: string, ink?: string][] = [
  ['dashboard-icon-1.png', glyphs.taxiLight, dark, yellow],
  ['dashboard-icon-2.png', glyphs.bellWithBadge, yellow, dark],
  ['noNotification.png', glyphs.bell, mutedBell.background, mutedBell.ink],
  ['dashboard-icon-3.png', glyphs.history, '#1565c0'],
  ['dashboard-icon-4.png', glyphs.fareSheet, '#00838f'],
  ['dashboard-icon-5.png', glyphs.payment, '#2e7d32'],
  ['dashboard-icon-6.png', glyphs.calendar, '#f57c00'],
  ['dashboard-icon-8.png', glyphs.logout, '#c62828'],
  ['editProfile-icon.png', glyphs.editProfile, '#6a1b9a'],
  ['news-updates-icon.png', glyphs.news, '#455a64'],
  ['p-dashboard-icon-1.png', glyphs.bookingDetail, '#1565c0'],
  ['p-dashboard-icon-2.png', glyphs.taxi, dark, yellow],
  ['p-dashboard-icon-3.png', glyphs.calendar, '#f57c00'],
  ['p-dashboard-icon-4.png', glyphs.communicate, '#2e7d32'],
  ['p-dashboard-icon-5.png', glyphs.invoice, '#00838f'],
  ['p-dashboard-icon-6.png', glyphs.feedback, '#ad1457'],
  ['p-dashboard-icon-8.png', glyphs.logout, '#c62828'],
];

const disc = '50%';
/**
 * All six entries are required here. A transparent background suits the chevron because it draws
 * with ink alone; in a glyph that cuts details with the paper colour, those details would vanish
 * into the ink.
 */
const badges: [name: string, size: number, glyph: Glyph, background: string, ink: string, corner: string][] = [
  ['prev-nav.png', 36, glyphs.chevronLeft, '#1565c0', '#ffffff', disc],
  ['next-nav.png', 36, glyphs.chevronRight, '#1565c0', '#ffffff', disc],
  ['phone-call-icon2.png', 44, glyphs.call, '#2e7d32', '#ffffff', disc],
  ['item-arrow.png', 24, glyphs.chevronRight, 'transparent', '#777777', '0'],
  ['menu-btn.png', 44, glyphs.menu, dark, '#ffffff', '8px'],
  ['menu-btn-active.png', 44, glyphs.menu, yellow, dark, '8px'],
  ['pic-placeholder.png', 120, glyphs.person, '#dddddd', '#9e9e9e', '0'],
];

/**
 * The position gives the number in the file name, counted from 1, so reordering the list changes
 * which picture a name stands for. The fifth entry yields footer-p-icon-5.png and
 * footer-p-icon-5hover.png; six glyphs make twelve pictures.
 */
const passengerFooter = ['&#9873;', '&#9733;', '&#9998;', '&#9742;', '&#8364;', '&#9786;'];
/**
 * Works like the passenger list, but the names have no "p": the fifth entry here becomes
 * footer-icon-5.png and its hover twin.
 */
const driverFooter = ['&#9679;', '&#9993;', '&#8634;', '&#8721;', '&#8364;', '&#9776;'];

/**
 * The whole list is built when the script loads, so the helpers' constants and the tables it
 * spreads must stand above it. Keep the names unique: the name is the file, so a second picture of
 * the same name would overwrite the first.
 */
const pictures: Picture[] = [
  wordmark('logo-img.png', 'ORVANA', yellow),
  button('home-btn.png', '&#8962;', dark, '#ffffff', 44),
  button('back-btn.png', '&#8592;', dark, '#ffffff', 44),
  tab('driver-home-tab.png', 'Driver', '&#9881;'),
  tab('passenger-home-tab.png', 'Passenger', '&#9873;'),
  button('ok-btn.png', 'OK', '#2e7d32', '#ffffff', 100),
  button('yes-btn.png', 'Yes', '#2e7d32', '#ffffff', 100),
  button('no-btn.png', 'No', '#c62828', '#ffffff', 100),
  button('cash-btn-yellow.png', 'Cash', yellow, dark),
  button('credit-card-btn-yellow.png', 'Card', yellow, dark),
  marker('driver-map-marker.png', '#1565c0', 'D'),
  marker('passenger-map-marker.png', '#2e7d32', 'P'),
  marker('destination-map-marker.png', '#c62828', 'X'),
  ...passengerFooter.flatMap((glyph, i) => [
    footerIcon(`footer-p-icon-${i + 1}.png`, glyph, false),
    footerIcon(`footer-p-icon-${i + 1}hover.png`, glyph, true),
  ]),
  ...driverFooter.flatMap((glyph, i) => [
    footerIcon(`footer-icon-${i + 1}.png`, glyph, false),
    footerIcon(`footer-icon-${i + 1}hover.png`, glyph, true),
  ]),
  button('back-header-btn.png', '&#8592;', dark, '#ffffff', 44),
  button('dashboard-btn.png', '&#9776;', dark, '#ffffff', 44),
  button('seedrivers-btn.png', 'Drivers', dark, '#ffffff', 90),
  heading('p-login-heading.png', 'Passenger Login'),
  heading('booking-detail-header.png', 'Booking Detail'),
  button('login-btn.png', 'Login', yellow, dark, 200),
  button('new-user-btn.png', 'New User', dark, '#ffffff', 200),
  button('send-password-btn_.png', 'Send Password', yellow, dark, 200),
  button('pickme-up-here.png', 'Pick me up here', yellow, dark, 220),
  icon('target-icon.png', '&#9678;', '#1565c0', 40),
  icon('refresh.png', '&#8635;', '#2e7d32', 40),
  icon('driver-uncle-icon.png', '&#9786;', '#1565c0', 56),
  icon('phone-call-icon.png', '&#9742;', '#2e7d32', 56),
  status('arriving-btn-center.png', 'Arriving', '#1565c0'),
  status('arrived-btn-center-blk.png', 'Arrived', '#222222'),
  status('picked-up-btn-center-blk.png', 'Picked up', '#222222'),
  status('reached-destination-btn-blk-center.png', 'Reached destination', '#222222'),
  status('awaiting-btn-center.png', 'Awaiting', '#f57c00'),
  status('booking-rejected-btn-center.png', 'Booking Rejected', '#c62828'),
  heading('notification-heading.png', 'Notifications'),
  heading('passenger-registeration.png', 'Passenger Registration'),
  heading('invoice-heading.png', 'Invoice'),
  button('history-btn.png', 'History', dark, '#ffffff', 90),
  button('pay-cash-btn.png', 'Cash', yellow, dark, 180),
  button('new-card-btn.png', 'New bank card', yellow, dark, 180),
  button('saved-card-btn.png', 'Saved bank card', yellow, dark, 180),
  heading('edit-profile-header.png', 'Edit Profile'),
  heading('feedback-heading-center.png', 'Feedback'),
  button('browse-btn.png', 'Photo', dark, '#ffffff', 100),
  button('signup-btn.png', 'Sign up', yellow, dark, 200),
  button('update-btn.png', 'Update', yellow, dark, 200),
  button('submit-btn-lrg-blk.png', 'Submit', dark, '#ffffff', 220),
  icon('right-wrong-icon.png', '&#10003;', '#2e7d32', 28),
  icon('wrong-right-icon.png', '&#10007;', '#c62828', 28),
  {
    name: 'no-pic-img.png',
    width: 120,
    height: 120,
    html: `<div style="width:120px;height:120px;background:#dddddd;color:#777777;font:14px sans-serif;display:flex;align-items:center;justify-content:center;text-align:center">No photo</div>`,
  },
  heading('driver-login-heading.png', 'Driver Login'),
  heading('fare-sheet-heading.png', 'Fare Sheet'),
  button('basic-charges-btn.png', 'Basic charges', '#777777', '#ffffff', 160),
  icon('messanger-icon.png', '&#9786;', '#777777', 64),
  icon('call-btn.png', '&#9742;', '#2e7d32', 44),
  icon('magnify-icon.png', '&#9906;', '#1565c0', 40),
  button('accept-btn.png', 'Accept', '#2e7d32', '#ffffff', 120),
  button('reject-btn.png', 'Reject', '#c62828', '#ffffff', 120),
  status('no-notification-btn.png', 'No notification', '#777777'),
  button('arrive-btn.png', 'Arrive', '#1565c0', '#ffffff', 120),
  button('cancelNotification-btn.png', 'Cancel', '#c62828', '#ffffff', 120),
  button('pickup-btn.png', 'Pick up', '#1565c0', '#ffffff', 120),
  button('reacheddestination-btn.png', 'Reached destination', '#1565c0', '#ffffff', 200),
  status('reached-destination-btn.png', 'Reached destination', '#222222'),
  button('paid-cash-btn.png', 'Fare Paid', '#2e7d32', '#ffffff', 140),
  ...dashboardTiles.map(([name, glyph, background, ink]) => tile(name, glyph, background, ink)),
  heading('dashboard-center-btn.png', 'DASHBOARD'),
  heading('news-and-updates-header.png', 'NEWS &amp; UPDATES'),
  heading('driver-profile-heading.png', 'DRIVER PROFILE'),
  heading('driver-signup-heading.png', 'DRIVER SIGN UP'),
  heading('onoff-fare-heading.png', 'ON/OFF FARE'),
  fareButton('on-fare-btn.png', 'ON FARE', '#e64a19'),
  fareButton('off-fare-btn.png', 'OFF FARE', '#2e9e3e'),
  {
    name: 'not-available-img.jpg',
    width: 120,
    height: 120,
    html: `<div style="width:120px;height:120px;background:#dddddd;color:#777777;font:14px sans-serif;display:flex;align-items:center;justify-content:center;text-align:center">No photo</div>`,
  },
  heading('select-driver-header.png', 'SELECT DRIVER'),
  button('advanced-booking-btn.png', 'Advance Booking', dark, '#ffffff', 220),
  button('hire-btn.png', 'Hire', '#2e7d32', '#ffffff', 100),
  button('hire-btn-lrg.png', 'Hire', '#2e7d32', '#ffffff', 220),
  button('taxi-cab-header.png', 'TAXI', yellow, dark, 90),
  icon('maps.png', '&#9873;', '#2e7d32', 40),
  button('show-adv-booking-btn.png', 'My advance bookings', dark, '#ffffff', 220),
  button('adv-booking-btn.png', 'Book', yellow, dark, 220),
  button('update-adv-booking-btn.png', 'Update booking', yellow, dark, 220),
  heading('booking-list-header.png', 'MY ADVANCE BOOKINGS'),
  icon('arrow-circle.png', '&#8594;', '#1565c0', 36),
  heading('bookings-heading.png', 'BOOKING'),
  button('cancel-job-btn.png', 'Cancel', '#c62828', '#ffffff', 120),
  button('edit-btn.png', 'Edit', '#1565c0', '#ffffff', 120),
  heading('advance-booking-list-heading.png', 'ADVANCE BOOKINGS'),
  heading('schedule-heading.png', 'SCHEDULE'),
  heading('communicate-with-driver-header.png', 'TALK TO DRIVER'),
  heading('travel-history-heading.png', 'TRAVEL HISTORY'),
  heading('travel-payment-heading.png', 'TRAVEL PAYMENT'),
  heading('invoice-history-heading.png', 'INVOICE HISTORY'),
  button('schedule-btn.png', 'SCHEDULE', yellow, dark, 140),
  button('proceed-pickup-btn.png', 'PROCEED', '#1565c0', '#ffffff', 140),
  button(
    'call-btn-long.png',
    `${glyphSvg(glyphs.call, '#ffffff', '#2e7d32', 26, 'margin-right:10px')}CALL DRIVER`,
    '#2e7d32',
    '#ffffff',
    280,
  ),
  button('make-payment-btn.png', 'REQUEST PAYMENT', yellow, dark, 200),
  button('print-btn.png', 'PRINT', dark, '#ffffff', 100),
  button('prev-btn.png', 'PREV', dark, '#ffffff', 100),
  button('next-btn.png', 'NEXT', dark, '#ffffff', 100),
  ...badges.map(([name, size, glyph, background, ink, corner]) => badge(name, size, glyph, background, ink, corner)),
  {
    name: 'row-separator.png',
    width: 300,
    height: 6,
    html: `<div style="width:300px;height:6px;display:flex;align-items:center"><div style="width:300px;height:2px;border-radius:1px;background:linear-gradient(to right, ${yellow}, transparent)"></div></div>`,
  },
  wordmark('quillo-logo.png', 'Quillo', '#26a69a'),
];

// Names on the command line draw only those pictures, so that the others keep their bytes.
const wanted = process.argv.slice(2);
/**
 * Names must match in full, ending included: "ok-btn" is refused, "ok-btn.png" is found.
 */
const unknown = wanted.filter((name) => !pictures.some((picture) => picture.name === name));
// One unknown name stops the run before the folder is made or the browser starts, so a typing
// error leaves the pictures as they are, even those named correctly beside it.
if (unknown.length > 0) {
  console.error(`no such picture: ${unknown.join(', ')}`);
  process.exit(1);
}
/**
 * Filtering the list, not the arguments, keeps the list's order and draws a picture once even if
 * its name is given twice. With no names, everything is drawn.
 */
const chosen = wanted.length > 0 ? pictures.filter((picture) => wanted.includes(picture.name)) : pictures;

/**
 * Resolved from this script's own folder, so the pictures land in the same place whatever
 * directory the command is run from.
 */
const outDir = resolve(import.meta.dirname, '..', 'app', 'images');
mkdirSync(outDir, { recursive: true });
/**
 * Starts the installed browser at this path instead of one that Playwright downloads.
 * CHROMIUM_PATH replaces the usual location on machines that keep it elsewhere.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
/**
 * A scale factor of 1 makes one CSS pixel one image pixel, so a 140 by 44 button gives a file of
 * just that size. The single page is reused for every picture, so the steps in the loop must be
 * awaited one after another.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const picture of chosen) {
  // Set anew for each picture, since the cut-out below has to lie within the viewport and the
  // sizes differ.
  await page.setViewportSize({ width: picture.width, height: picture.height });
  // Replaces the whole document, so nothing of the previous picture remains. The zero margin
  // matters: the browser's default margin would push the drawing away from the corner where the
  // cut-out begins.
  await page.setContent(`<body style="margin:0;background:transparent">${picture.html}</body>`);
  // Decides both the format and the transparency below. The comparison is case-sensitive, so an
  // ending in capitals would be written as PNG.
  const isJpeg = picture.name.endsWith('.jpg');
  // An existing file of that name is overwritten. Leaving out the page's white background keeps
  // rounded corners see-through in a PNG; JPEG has no transparency, so there the background stays.
  await page.screenshot({
    path: join(outDir, picture.name),
    type: isJpeg ? 'jpeg' : 'png',
    omitBackground: !isJpeg,
    clip: { x: 0, y: 0, width: picture.width, height: picture.height },
  });
}
// Comes after the loop because the page belongs to this browser; closing it earlier would fail the
// remaining screenshots.
await browser.close();
// Counts the chosen pictures, so a name given twice counts once.
console.log(`wrote ${chosen.length} pictures to ${outDir}`);
