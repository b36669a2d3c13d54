/**
 * The app's icons: a few drawings of an SVG icon set, imported one by one so that the build keeps
 * only these, and drawn as inline SVG. They look the same on every device (no font has to have
 * them) and need nothing fetched. A control names its icon with the class `ui-icon-`+name; the
 * drawing is the control's first child, before its label, and hidden from assistive technology.
 */
import {
  Calendar,
  Check,
  ChevronLeft,
  ChevronRight,
  Download,
  Eye,
  FileText,
  House,
  type IconNode,
  LayoutGrid,
  Mail,
  Menu,
  Minus,
  Pause,
  Play,
  Plus,
  Power,
  RefreshCw,
  Search,
  Settings,
  Share2,
  Square,
  Star,
  Volume2,
  X,
} from 'lucide';

const ICONS = {
  check: Check,
  delete: X,
  home: House,
  grid: LayoutGrid,
  bars: Menu,
  refresh: RefreshCw,
  gear: Settings,
  search: Search,
  mail: Mail,
  calendar: Calendar,
  star: Star,
  back: ChevronLeft,
  left: ChevronLeft,
  right: ChevronRight,
  plus: Plus,
  minus: Minus,
  power: Power,
  share: Share2,
  pdf: FileText,
  eye: Eye,
  download: Download,
  listen: Volume2,
  pause: Pause,
  play: Play,
  stop: Square,
} satisfies Record<string, IconNode>;

export type IconName = keyof typeof ICONS;

export const ICON_PREFIX = 'ui-icon-';
const SVG_NS = 'http://www.w3.org/2000/svg';
const ICON_CLASS = 'ui-icon';

export function isIconName(name: string): name is IconName {
  return Object.hasOwn(ICONS, name);
}

/** One icon as an SVG element, 24 units square, drawn in the text's colour. */
export function renderIcon(doc: Document, name: IconName): SVGSVGElement {
  const svg = doc.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('class', ICON_CLASS);
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('fill', 'none');
  svg.setAttribute('stroke', 'currentColor');
  svg.setAttribute('stroke-width', '2');
  svg.setAttribute('stroke-linecap', 'round');
  svg.setAttribute('stroke-linejoin', 'round');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  svg.dataset.icon = name;
  for (const [tag, attrs] of ICONS[name]) {
    const part = doc.createElementNS(SVG_NS, tag);
    for (const [key, value] of Object.entries(attrs)) if (value !== undefined) part.setAttribute(key, String(value));
    svg.append(part);
  }
  return svg;
}

function shownIcon(el: Element): SVGSVGElement | null {
  const first = el.firstElementChild;
  return first instanceof SVGSVGElement && first.classList.contains(ICON_CLASS) ? first : null;
}

/** The icon that the element's class names, or null. */
export function iconOf(el: Element): IconName | null {
  for (const c of el.classList) {
    if (!c.startsWith(ICON_PREFIX)) continue;
    const name = c.slice(ICON_PREFIX.length);
    if (isIconName(name)) return name;
  }
  return null;
}

/** Puts the drawing of the element's named icon in front of its label, replacing an older one. */
export function showIcon(el: Element): void {
  const name = iconOf(el);
  const shown = shownIcon(el);
  if (shown && shown.dataset.icon === name) return;
  shown?.remove();
  if (name) el.prepend(renderIcon(el.ownerDocument, name));
}

/** Draws the icons of every control under `root` that names one. */
export function showIconsIn(root: ParentNode): void {
  for (const el of root.querySelectorAll(`[class*="${ICON_PREFIX}"]`)) showIcon(el);
}

/** Sets a control's label and keeps its icon in front of it. */
export function setTextKeepingIcon(el: Element, text: string): void {
  const icon = shownIcon(el);
  // The same label again changes nothing, so that a control laid out already is not laid out anew.
  if (el.textContent === text && el.lastChild?.nodeType === Node.TEXT_NODE && (!icon || el.firstChild === icon)) return;
  el.textContent = text;
  if (icon) el.prepend(icon);
}
