// The icon set both pages draw from: our names mapped onto Lucide's drawings, built as SVG elements
// from their node data (never from markup text).
import {
  Bell,
  BellOff,
  Briefcase,
  CircleDotDashed,
  Command,
  Contrast,
  Ellipsis,
  Eye,
  EyeOff,
  Fingerprint,
  Info,
  Keyboard,
  Lock,
  LogOut,
  Maximize2,
  MessageSquare,
  Moon,
  PanelLeft,
  Phone,
  Plus,
  Power,
  RectangleVertical,
  RefreshCw,
  Search,
  Settings,
  ShieldCheck,
  SlidersHorizontal,
  Star,
  Sun,
  Trash2,
  TriangleAlert,
  User,
  Users,
  Volume1,
  Volume2,
  Zap,
} from 'lucide';

export type IconNode = [tag: string, attrs: Record<string, string | number | undefined>][];

/** The drawing turned left for right (Lucide's door arrow leaves to the right; ours leaves to the left). */
function mirrored(node: IconNode): IconNode {
  return node.map(([tag, attrs]) => [tag, { ...attrs, transform: 'matrix(-1 0 0 1 24 0)' }]);
}

// Two separate panels, so the summary tool never reads as the sidebar icon beside it.
const TWO_PANELS: IconNode = [
  ['rect', { x: '3', y: '3', width: '7.5', height: '18', rx: '2' }],
  ['rect', { x: '13.5', y: '3', width: '7.5', height: '18', rx: '2' }],
];

export const ICONS = {
  alert: TriangleAlert,
  plus: Plus,
  stealth: Eye,
  stealthOn: EyeOff,
  bell: Bell,
  bellOff: BellOff,
  moon: Moon,
  lock: Lock,
  gear: Settings,
  fingerprint: Fingerprint,
  user: User,
  users: Users,
  briefcase: Briefcase,
  sliders: SlidersHorizontal,
  shield: ShieldCheck,
  info: Info,
  refresh: RefreshCw,
  logout: mirrored(LogOut),
  trash: Trash2,
  speaker: Volume2,
  sun: Sun,
  // The inner half disc is filled: the automatic appearance.
  auto: Contrast.map(([tag, attrs], i): IconNode[number] => (i === 1 ? [tag, { ...attrs, fill: 'currentColor' }] : [tag, attrs])),
  grid: TWO_PANELS,
  single: RectangleVertical,
  expand: Maximize2,
  more: Ellipsis,
  bolt: Zap,
  search: Search,
  power: Power,
  command: Command,
  // Where no key carries the ⌘ sign.
  keyboard: Keyboard,
  chat: MessageSquare,
  star: Star,
  phone: Phone,
  status: CircleDotDashed,
  channel: Volume1,
  sidebar: PanelLeft,
} satisfies Record<string, IconNode>;

export type IconName = keyof typeof ICONS;

export const ICON_NAMES = Object.keys(ICONS) as IconName[];

export function isIconName(name: unknown): name is IconName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(ICONS, name);
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/** Attributes of the outer element; the stroke width comes from the stylesheet per skin. */
export function iconRootAttributes(name: IconName): Record<string, string> {
  return {
    viewBox: '0 0 24 24',
    fill: 'none',
    stroke: 'currentColor',
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    class: name === 'plus' ? 'ico ico-plus' : 'ico',
    'aria-hidden': 'true',
    focusable: 'false',
  };
}

/** A new SVG element for the icon; size it with CSS where it is used. */
export function iconElement(name: IconName, doc: Document = document): SVGSVGElement {
  const svg = doc.createElementNS(SVG_NS, 'svg');
  for (const [k, v] of Object.entries(iconRootAttributes(name))) svg.setAttribute(k, v);
  for (const [tag, attrs] of ICONS[name] as IconNode) {
    const child = doc.createElementNS(SVG_NS, tag);
    for (const [k, v] of Object.entries(attrs)) if (v !== undefined) child.setAttribute(k, String(v));
    svg.appendChild(child);
  }
  return svg;
}
