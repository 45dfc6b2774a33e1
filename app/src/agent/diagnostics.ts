// The colour diagnostics a person copies for support: what the page's colours, structure and
// backgrounds are, so the skins can follow a new version of WhatsApp. Only structure and colours
// are read, never a chat's name or a message.
import { COMPACT_CLASS, RAIL_PROP, fullOverlayOpen } from './compact';
import { type AgentEnv, type CoreListeners } from './env';

/**
 * Caps the lines printed, not the count: the "vars de color" line gives the full number found even
 * when the list under it stops here.
 */
const VARS_MAX = 400;
const IDS_MAX = 60;
const TEST_IDS_MAX = 60;
const CLASS_CHARS = 60;
const LAYER_CHILDREN = 8;
const ASSETS_MAX = 4;
const ANCESTORS_MAX = 40;
/**
 * Tested against the start of a trimmed value, so a colour written as a keyword or as a bare
 * number triple is left out.
 */
const COLOR_VALUE = /^(#|rgb|hsl)/i;

const bg = (el: Element): string => getComputedStyle(el).backgroundColor;
/**
 * Only a zero alpha counts as transparent: "rgba(0, 0, 0, 0)" matches, while "rgba(0, 0, 0, 0.5)"
 * does not and is reported as paint.
 */
const transparent = (c: string): boolean => c === 'transparent' || /^rgba\(.*,\s*0\)$/.test(c.replace(/\s+/g, ' '));
/**
 * On SVG elements className is an object rather than a string, so the attribute is read instead.
 */
const classText = (el: Element): string => (typeof el.className === 'string' ? el.className : (el.getAttribute('class') ?? ''));

/**
 * Takes the first descendant in document order with any visible background; the root's own is
 * never looked at. A "-" means either that the root is absent or that nothing below it is painted.
 */
function paintedBelow(root: Element | null | undefined): string {
  if (!root) return '-';
  for (const el of root.querySelectorAll('*')) {
    const c = bg(el);
    if (!transparent(c)) return `${c} <${el.tagName.toLowerCase()} class="${classText(el).slice(0, CLASS_CHARS)}">`;
  }
  return '-';
}

function describe(el: Element): string {
  const s = getComputedStyle(el);
  // Only the names of these attributes are reported, not their values.
  const assets = [...el.attributes].filter((a) => a.name.startsWith('data-asset')).map((a) => ` ${a.name}`);
  const testId = el.getAttribute('data-testid');
  const tag = `<${el.tagName.toLowerCase()}${testId ? ` [${testId}]` : ''}${assets.join('')}>`;
  const yes = (v: string): string => (v && v !== 'none' ? 'sí' : 'no');
  // The prefixed mask is consulted only when the standard property gives nothing.
  return `${tag} bg=${s.backgroundColor} img=${yes(s.backgroundImage)} op=${s.opacity} blend=${s.mixBlendMode} mask=${yes(s.maskImage || s.webkitMaskImage)} filtro=${s.filter}`;
}

/** The diagnostics text; a failure adds an "error:" line and keeps what was gathered. */
export function colorDiagnostics(): string {
  // Declared outside the try so that whatever was pushed before a failure is still joined and
  // returned.
  const lines: string[] = [];
  try {
    lines.push(`body.className = ${classText(document.body)}`, `html.className = ${classText(document.documentElement)}`);
    const style = getComputedStyle(document.body);
    const vars: string[] = [];
    for (let i = 0; i < style.length; i++) {
      const name = style.item(i);
      if (!name.startsWith('--')) continue;
      const value = style.getPropertyValue(name).trim();
      if (COLOR_VALUE.test(value)) vars.push(`${name}: ${value}`);
    }
    lines.push(`vars de color: ${vars.length}`, ...vars.slice(0, VARS_MAX));

    lines.push('--- estructura ---');
    const all = [...document.getElementsByTagName('*')];
    lines.push(
      `ids: ${all
        .filter((e) => e.id)
        .slice(0, IDS_MAX)
        .map((e) => e.id)
        .join(', ')}`,
    );
    // Duplicates go before the cut, so the limit counts distinct ids, in the order they first
    // appear.
    const testIds = [...new Set(all.map((e) => e.getAttribute('data-testid')).filter((t): t is string => !!t))];
    lines.push(`data-testid: ${testIds.slice(0, TEST_IDS_MAX).join(', ')}`);
    const roles = new Map<string, number>();
    for (const e of all) {
      const r = e.getAttribute('role');
      if (r) roles.set(r, (roles.get(r) ?? 0) + 1);
    }
    lines.push(`roles: ${[...roles].map(([r, n]) => `${r}=${n}`).join(', ')}`);
    const count = (sel: string): number => document.querySelectorAll(sel).length;
    lines.push(`message-out: ${count('.message-out')}, message-in: ${count('.message-in')}`);
    lines.push(`contenteditable: ${count('[contenteditable="true"]')}, footer: ${count('footer')}, header: ${count('header')}`);

    lines.push('--- fondos ---');
    // Gives the element's own background, transparent or not, unlike paintedBelow, which searches
    // its descendants.
    const byId = (id: string): string => {
      const el = document.getElementById(id);
      return el ? bg(el) : '-';
    };
    const main = document.getElementById('main');
    lines.push(
      `#side: ${byId('side')}`,
      `#pane-side: ${byId('pane-side')}`,
      `#main header: ${paintedBelow(main?.querySelector('header'))}`,
      `#main footer: ${paintedBelow(main?.querySelector('footer'))}`,
      `burbuja enviada: ${paintedBelow(main?.querySelector('.message-out'))}`,
      `burbuja recibida: ${paintedBelow(main?.querySelector('.message-in'))}`,
      `#main: ${byId('main')}`,
    );

    lines.push('--- capa de fondo del chat ---');
    const layer = document.querySelector('[data-testid^="conversation-background"]');
    if (layer) {
      // The number counts direct children, but the lines that follow describe the first
      // descendants at any depth, so the two need not agree.
      lines.push(`${describe(layer)}, hijos: ${layer.children.length}`);
      for (const d of [...layer.querySelectorAll('*')].slice(0, LAYER_CHILDREN)) lines.push(`  · ${describe(d)}`);
    } else {
      lines.push('(no hay chat abierto)');
    }
    const assets = document.querySelectorAll('[data-asset-chat-background-dark], [data-asset-chat-background-light]');
    for (const a of [...assets].slice(0, ASSETS_MAX)) lines.push(`asset: ${describe(a)}`);
    let viewer = '?';
    // A try of its own keeps a failing viewer test from ending the report through the outer catch,
    // which would lose the sections below.
    try {
      viewer = String(fullOverlayOpen());
    } catch {
      // the viewer test failing is itself worth reporting as "?"
    }
    const root = document.documentElement;
    // Compact mode writes this property inline on the root as pixels, so "64.5px" reads as 64.5;
    // when it is unset, parseFloat gives NaN and the fallback reports 0.
    const rail = parseFloat(root.style.getPropertyValue(RAIL_PROP)) || 0;
    lines.push(`visor abierto: ${viewer}`, `compacto: ${root.classList.contains(COMPACT_CLASS)} rail=${rail}`);

    lines.push('--- panel derecho ---');
    // Starts from the topmost element three quarters across and halfway down the window, then
    // climbs its ancestors, stopping before the html element, to show which layer paints that
    // area.
    let node = document.elementFromPoint(window.innerWidth * 0.75, window.innerHeight / 2);
    for (let n = 0; node && node !== document.documentElement && n < ANCESTORS_MAX; n++, node = node.parentElement) {
      const testId = node.getAttribute('data-testid');
      // The text is cut to 50 characters before it is split, so the last class shown may be a
      // truncated name.
      const classes = classText(node).slice(0, 50).split(/\s+/).filter(Boolean).slice(0, 3);
      const s = getComputedStyle(node);
      lines.push(
        `${node.tagName.toLowerCase()}${node.id ? `#${node.id}` : ''}${testId ? ` [${testId}]` : ''}${classes.length ? `.${classes.join('.')}` : ''} → ${s.backgroundColor}${s.backgroundImage && s.backgroundImage !== 'none' ? ' + imagen' : ''}`,
      );
    }
    lines.push(`modo: ${matchMedia('(prefers-color-scheme: dark)').matches ? 'oscuro' : 'claro'}`);
  } catch (error) {
    lines.push(`error: ${error instanceof Error ? error.message : String(error)}`);
  }
  return lines.join('\n');
}

export function installDiagnostics(env: AgentEnv): CoreListeners<'diagRequest'> {
  return {
    diagRequest: (token) => {
      // The token goes back unchanged with the text, pairing the answer with its request; a
      // request whose token is not a string gets no answer.
      if (typeof token === 'string') env.send('diagResult', token, colorDiagnostics());
    },
  };
}
