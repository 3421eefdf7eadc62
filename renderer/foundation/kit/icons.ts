// Line icons on a 24 × 24 grid, strokes only: every drawing is a list of path
// data drawn with one stroke in the current text colour, round caps and joins.
// A path "M x y h.01" is a dot (a round cap on a line of no length).

function circle(cx: number, cy: number, r: number): string {
  // Starts at the leftmost point and draws two half circles, there and back. One arc cannot do it,
  // since SVG draws nothing for an arc that ends where it starts. circle(12, 12, 9) gives "M3 12a9
  // 9 0 1 0 18 0a9 9 0 1 0 -18 0z".
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;
}

/**
 * A rectangle with its top left corner at (x, y) and corners of radius r. The radius must not
 * exceed half of the width or the height, or the straight runs turn negative and the outline
 * crosses itself.
 */
function rect(x: number, y: number, w: number, h: number, r: number): string {
  // Runs clockwise from the end of the top left corner: top, right, bottom, left, with a quarter
  // arc after each side. The straight runs are shorter than the sides by two radii: rect(4.5,
  // 10.5, 15, 10.5, 2) starts at 6.5 10.5 with "h11", then goes down "v6.5". The last arc ends at
  // the start, so "z" adds no visible line.
  return (
    `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}` +
    `h${-(w - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}v${-(h - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}z`
  );
}

/** Short rays around a centre, evenly spaced, from radius r1 to r2. */
function rays(cx: number, cy: number, r1: number, r2: number, count: number): string[] {
  const out: string[] = [];
  // Stops before `count`, since a ray at the full turn would lie on the first one. A count of 0
  // gives an empty list.
  for (let i = 0; i < count; i++) {
    // The angle in radians. The first ray points right, and as y grows downwards in SVG, the next
    // ones follow clockwise; with a count of 8 they are 45 degrees apart.
    const a = (i * 2 * Math.PI) / count;
    const c = Math.cos(a);
    const s = Math.sin(a);
    // Two decimals keep the path text short, with an error far too small to see on a grid of 24
    // units.
    const f = (n: number) => Math.round(n * 100) / 100;
    // For rays(12, 12, 7, 9.8, 8) the first ray is "M19 12L21.8 12" and the second, at 45 degrees,
    // "M16.95 16.95L18.93 18.93".
    out.push(`M${f(cx + r1 * c)} ${f(cy + r1 * s)}L${f(cx + r2 * c)} ${f(cy + r2 * s)}`);
  }
  return out;
}

/**
 * The open-topped base shared by `upload` and `download`, so both arrows stand in the same shape.
 * It goes down from (4, 15), along y = 20 and up again at x = 20. The icon named `tray` does not
 * use it and has its own drawing.
 */
const tray = "M4 15v3.5A1.5 1.5 0 0 0 5.5 20h13a1.5 1.5 0 0 0 1.5-1.5V15";

/**
 * `as const` with `satisfies` checks that each entry is a list of strings and still keeps the
 * exact keys, from which `IconName` is derived; a plain Record annotation would widen them to
 * string. The helpers that return one path are placed as items, while `rays` returns a list and
 * has to be spread. New drawings should stay inside 0 to 24 with some room for the stroke, which
 * is centred on the path.
 */
export const ICONS = {
  sites: [rect(3, 3, 7.5, 7.5, 1.8), rect(13.5, 3, 7.5, 7.5, 1.8), rect(3, 13.5, 7.5, 7.5, 1.8), rect(13.5, 13.5, 7.5, 7.5, 1.8)],
  remote: ["M13 2.5 4.5 13.5h6.5l-1 8 8.5-11h-6.5z"],
  library: ["M5 5A2.5 2.5 0 0 1 7.5 2.5H19.5v15H7.5A2.5 2.5 0 0 0 5 20z", "M5 20a1.5 1.5 0 0 0 1.5 1.5h13v-4", "M9 7h6.5"],
  key: [circle(7.5, 16.5, 4.5), "M10.7 13.3 20.5 3.5", "M15.5 8.5l3 3", "M18 6l2.5 2.5"],
  settings: [circle(12, 12, 3.8), ...rays(12, 12, 7, 9.8, 8)],
  plug: ["M9 2.5v5", "M15 2.5v5", "M6 7.5h12v4a6 6 0 0 1-12 0z", "M12 17.5v4"],
  folder: ["M3 6.5A1.5 1.5 0 0 1 4.5 5H9l2 2.5h8.5A1.5 1.5 0 0 1 21 9v9.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5z"],
  file: ["M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z", "M14 3v5h5"],
  package: ["M12 2.5 20.5 7v10L12 21.5 3.5 17V7z", "M3.5 7 12 11.5 20.5 7", "M12 11.5v10", "M7.75 4.75l8.5 4.5"],
  cone: ["M10.2 3h3.6l4.5 15H5.7z", "M3.5 18h17v3h-17z", "M8.4 9h7.2", "M7 13.5h10"],
  terminal: [rect(2.5, 4, 19, 16, 2.5), "M7 9.5l3 2.5-3 2.5", "M12.5 15H17"],
  sparkles: ["M10 3.5l1.8 5.2 5.2 1.8-5.2 1.8L10 17.5l-1.8-5.2L3 10.5l5.2-1.8z", "M18.5 3v4", "M16.5 5h4", "M18 15.5v4", "M16 17.5h4"],
  wrench: ["M14.8 3.2a5 5 0 0 0-5 6.6L3.6 16a2.1 2.1 0 0 0 3 3l6.2-6.2a5 5 0 0 0 6.6-5l-3 3-2.6-.6-.6-2.6 3-3a5 5 0 0 0-1.4-.4z"],
  layers: ["M12 4.5l9 4.5-9 4.5-9-4.5z", "M3 14l9 4.5 9-4.5"],
  archive: [rect(2.5, 4, 19, 4.5, 1.2), "M4.5 8.5V19a1.5 1.5 0 0 0 1.5 1.5h12a1.5 1.5 0 0 0 1.5-1.5V8.5", "M10 12.5h4"],
  plus: ["M12 5v14", "M5 12h14"],
  search: [circle(11, 11, 6.5), "M16 16l4.5 4.5"],
  refresh: ["M20 11a8 8 0 0 0-14.3-4.5L4 8.5", "M4 3.5v5h5", "M4 13a8 8 0 0 0 14.3 4.5l1.7-2", "M20 20.5v-5h-5"],
  copy: [rect(8.5, 8.5, 12, 12, 2), "M15.5 8.5V5.5A1.5 1.5 0 0 0 14 4H5.5A1.5 1.5 0 0 0 4 5.5V14a1.5 1.5 0 0 0 1.5 1.5h3"],
  trash: ["M3.5 6.5h17", "M9 6.5v-2A1.5 1.5 0 0 1 10.5 3h3A1.5 1.5 0 0 1 15 4.5v2", "M5.5 6.5l1 13A1.5 1.5 0 0 0 8 21h8a1.5 1.5 0 0 0 1.5-1.5l1-13", "M10 11v5.5", "M14 11v5.5"],
  edit: ["M16.5 3.5a2.1 2.1 0 0 1 3 3L8 18l-4 1 1-4z", "M14.5 5.5l3 3"],
  external: ["M14 4h6v6", "M20 4l-9 9", "M18 14v4.5a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 4 18.5v-11A1.5 1.5 0 0 1 5.5 6H10"],
  upload: ["M12 15V3.5", "M7 8.5l5-5 5 5", tray],
  download: ["M12 3.5V15", "M7 10l5 5 5-5", tray],
  filter: ["M3.5 5h17L14 12.5V19l-4 2v-8.5z"],
  link: ["M10 13.5a4.5 4.5 0 0 0 6.4.4l3-3a4.5 4.5 0 0 0-6.4-6.4L11.5 6", "M14 10.5a4.5 4.5 0 0 0-6.4-.4l-3 3a4.5 4.5 0 0 0 6.4 6.4l1.5-1.5"],
  "chevron-right": ["M9 5.5l6.5 6.5L9 18.5"],
  "chevron-left": ["M15 5.5 8.5 12l6.5 6.5"],
  "chevron-updown": ["M7.5 9.5 12 5l4.5 4.5", "M7.5 14.5 12 19l4.5-4.5"],
  close: ["M6 6l12 12", "M18 6 6 18"],
  check: ["M4.5 12.5l5 5L19.5 7"],
  globe: [circle(12, 12, 9), "M3 12h18", "M12 3a14 14 0 0 1 0 18a14 14 0 0 1 0-18z"],
  server: [rect(3, 3.5, 18, 7, 2), rect(3, 13.5, 18, 7, 2), "M7 7h.01", "M7 17h.01"],
  activity: ["M2.5 12h4l3-8 5 16 3-8h4"],
  shield: ["M12 2.5 4.5 5.5v6c0 4.6 3.2 8.6 7.5 10 4.3-1.4 7.5-5.4 7.5-10v-6z", "M8.5 12l2.5 2.5 4.5-5"],
  lock: [rect(4.5, 10.5, 15, 10.5, 2), "M8 10.5v-3a4 4 0 0 1 8 0v3"],
  alert: ["M10.3 3.9 2.4 17.6A2 2 0 0 0 4.1 20.6h15.8a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0z", "M12 9v4.5", "M12 17h.01"],
  info: [circle(12, 12, 9), "M12 11v5.5", "M12 7.8h.01"],
  clock: [circle(12, 12, 9), "M12 7v5l3.5 2"],
  bell: ["M6 9a6 6 0 0 1 12 0c0 6 2.5 8 2.5 8h-17S6 15 6 9", "M10.3 20.5a2 2 0 0 0 3.4 0"],
  tray: ["M3 13.5h5l1.5 2.5h5l1.5-2.5h5", "M5.5 5.5h13L21 13.5v5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5v-5z"],
  language: ["M3 5h8", "M7 3v2", "M9.5 5c-.8 4-3 7-6.5 8.5", "M5 8.5c1 2 2.8 3.6 5 4.5", "M12.5 21l4-10 4 10", "M13.8 18h5.4"],
  "cloud-download": ["M16.5 17.5h1a4 4 0 0 0 .6-8A6 6 0 0 0 6.5 9 4.25 4.25 0 0 0 7 17.5h.5", "M12 11.5v9", "M9 17.5l3 3 3-3"],
  "book-open": ["M2.5 5h6A3.5 3.5 0 0 1 12 8.5V20a2.5 2.5 0 0 0-2.5-2.5h-7z", "M21.5 5h-6A3.5 3.5 0 0 0 12 8.5V20a2.5 2.5 0 0 1 2.5-2.5h7z"],
  mail: [rect(3, 5, 18, 14, 2), "M3.5 7l8.5 6 8.5-6"],
  sliders: ["M4 8h3", "M11.5 8H20", circle(9.2, 8, 2.3), "M4 16h8.5", "M17 16h3", circle(14.8, 16, 2.3)],
  "arrow-up": ["M12 19.5v-15", "M6 10.5l6-6 6 6"],
  home: ["M3.5 10.5 12 3.5l8.5 7", "M5.5 9v10.5a1 1 0 0 0 1 1H10v-6h4v6h3.5a1 1 0 0 0 1-1V9"],
  play: ["M7 4.5v15l12.5-7.5z"],
  image: [rect(3, 4, 18, 16, 2), circle(8.5, 9.5, 1.8), "M21 15.5l-4.8-4.8L5.5 20"],
  code: ["M8.5 7 3.5 12l5 5", "M15.5 7l5 5-5 5", "M13.5 4.5l-3 15"],
  star: ["M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z"],
  chart: ["M3.5 3.5v17h17", "M8 16.5v-4", "M12.5 16.5v-8", "M17 16.5v-6"],
  palette: ["M12 3a9 9 0 0 0 0 18c1.1 0 1.8-.8 1.8-1.8 0-.5-.2-.9-.5-1.2-.3-.3-.5-.8-.5-1.2 0-1 .8-1.8 1.8-1.8H17a4 4 0 0 0 4-4c0-4.4-4-8-9-8z", "M7.5 11.5h.01", "M9.5 7.5h.01", "M14.5 7.5h.01"],
  tag: ["M3.5 12.6V4.5a1 1 0 0 1 1-1h8.1l8 8a1.5 1.5 0 0 1 0 2.1l-7 7a1.5 1.5 0 0 1-2.1 0z", "M8 8h.01"],
  database: ["M4 5.5C4 4.1 7.6 3 12 3s8 1.1 8 2.5S16.4 8 12 8 4 6.9 4 5.5z", "M4 5.5v13C4 19.9 7.6 21 12 21s8-1.1 8-2.5v-13", "M4 12c0 1.4 3.6 2.5 8 2.5s8-1.1 8-2.5"],
} as const satisfies Record<string, readonly string[]>;

/**
 * Follows the keys of the set: a new drawing extends the type by itself, and removing or renaming
 * one turns typed uses of the old name into compile errors.
 */
export type IconName = keyof typeof ICONS;

/** The drawing of `name`, or none for a name the set does not hold. */
export function iconPaths(name: string): readonly string[] {
  // Looks at own keys only. With a plain lookup, a name such as "toString" would find a function
  // inherited from Object instead of a list. The own-key check is also what makes the cast sound.
  // A known name returns the stored list itself, not a copy.
  return Object.hasOwn(ICONS, name) ? ICONS[name as IconName] : [];
}
