/** Built-in icons as stroke paths on a 24 × 24 grid, drawn in the current text colour. */
const paths: Record<string, string> = {
  back: 'M15 5l-7 7 7 7',
  forward: 'M9 5l7 7-7 7',
  menu: 'M4 6h16M4 12h16M4 18h16',
  home: 'M3 11l9-8 9 8M5 9v11h5v-6h4v6h5V9',
  settings: 'M12 15a3 3 0 100-6 3 3 0 000 6zM12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1',
  add: 'M12 5v14M5 12h14',
  delete: 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13',
  refresh: 'M20 12a8 8 0 11-2.3-5.7M20 4v5h-5',
  search: 'M11 18a7 7 0 100-14 7 7 0 000 14zM16 16l5 5',
  more: 'M5 12h.01M12 12h.01M19 12h.01',
  check: 'M5 12l5 5 9-10',
  close: 'M6 6l12 12M18 6L6 18',
  user: 'M12 12a4 4 0 100-8 4 4 0 000 8zM4 21a8 8 0 0116 0',
  info: 'M12 22a10 10 0 100-20 10 10 0 000 20zM12 11v6M12 7h.01',
  // An empty tray: a list with nothing in it.
  empty: 'M3 13l3-8h12l3 8v6H3zM3 13h5l1 3h6l1-3h5',
  attach: 'M20 11.5l-7.8 7.8a5 5 0 01-7.1-7.1l8.5-8.5a3.3 3.3 0 014.7 4.7l-8.5 8.5a1.7 1.7 0 01-2.4-2.4l7.8-7.8',
};

const svgNamespace = 'http://www.w3.org/2000/svg';

/**
 * The icon element for `icon`: an `<img>` for an address, an SVG for a built-in name, and for any
 * other name an empty element with the class "velmora-icon-<name>" that a style sheet can draw.
 * An icon that only signed-in screens draw brings its own stroke `path`, so that the start-up code
 * does not carry it. Icons are decoration: the button they sit on carries the accessible name.
 */
export function createIcon(icon: string, path: string | undefined = paths[icon]): Element {
  if (/[/.:]/.test(icon)) {
    const image = document.createElement('img');
    image.alt = '';
    image.src = icon;
    image.className = 'velmora-icon';
    return image;
  }
  if (path === undefined) {
    const span = document.createElement('span');
    span.className = `velmora-icon velmora-icon-${icon.replace(/[^\w-]/g, '')}`;
    span.setAttribute('aria-hidden', 'true');
    return span;
  }
  const svg = document.createElementNS(svgNamespace, 'svg');
  svg.setAttribute('class', 'velmora-icon');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  const shape = document.createElementNS(svgNamespace, 'path');
  shape.setAttribute('d', path);
  svg.append(shape);
  return svg;
}
