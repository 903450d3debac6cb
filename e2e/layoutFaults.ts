/**
 * What the legibility journey looks for on the page as it stands: text cut by its box or by the
 * window, icons squeezed below their drawn size, controls covered by a bubble or an overlay that
 * does not take their touch, toasts over the navbar title, bubbles hidden behind one another, tip
 * pointers aimed away from their control, and text too faint against what lies under it.
 */
import type { Page } from 'playwright-core';

export interface LayoutFault {
  kind: string;
  text: string;
  detail: string;
}

/**
 * Colour pairs the design draws on purpose, kept as they are: a text colour (as the browser
 * computes it) on any of the colours under it, for text inside an element whose test id starts
 * with `within` (anywhere when absent).
 */
export interface ColourException {
  foreground: string;
  backgrounds: readonly string[] | 'any';
  within?: string;
  why: string;
}

const DUSK = 'rgb(77, 77, 77)';
const DARK = 'rgb(20, 20, 30)';
const DAWN = 'rgb(255, 228, 207)';
const GREEN = 'rgb(37, 160, 37)';
const LINK_DARK = 'rgb(40, 176, 40)';
const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';
const PAGE_RED = 'rgb(255, 0, 50)';
// The selection colour of a paragraph over the four page colours.
const SELECTED = ['rgb(211, 226, 225)', 'rgb(139, 165, 173)', 'rgb(117, 142, 154)', 'rgb(211, 216, 207)'];

export const DESIGN_COLOUR_PAIRS: readonly ColourException[] = [
  { foreground: WHITE, backgrounds: ['rgb(255, 165, 0)'], why: 'the bubble of toasts and tips: white on orange' },
  { foreground: LINK_DARK, backgrounds: [DUSK], within: 'toc', why: 'table of contents entries in the dark link colour' },
  { foreground: GREEN, backgrounds: [DAWN], within: 'toc', why: 'table of contents entries in the light link colour' },
  { foreground: LINK_DARK, backgrounds: [DUSK], within: 'search-help', why: 'search examples in the dark link colour' },
  { foreground: GREEN, backgrounds: [DAWN], within: 'search-help', why: 'search examples in the light link colour' },
  { foreground: GREEN, backgrounds: [DUSK, DAWN], within: 'faq', why: 'links of the FAQ in green' },
  { foreground: WHITE, backgrounds: ['rgb(255, 147, 0)'], within: 'font-', why: "the display sheet's chosen font: white on the dialer orange" },
  { foreground: GREEN, backgrounds: [DUSK, DAWN], within: 'slider-value', why: "the display sheet's slider values in green" },
  { foreground: GREEN, backgrounds: [DUSK, DAWN], within: 'page-number-row', why: '"Page Number" in green' },
  { foreground: PAGE_RED, backgrounds: [DUSK, ...SELECTED], within: 'label-', why: 'page labels in the page-label red' },
  { foreground: PAGE_RED, backgrounds: [DUSK, ...SELECTED], within: 'record-', why: 'page labels in the page-label red' },
  { foreground: WHITE, backgrounds: SELECTED, within: 'paragraph-', why: 'a selected paragraph in the selection colour' },
  { foreground: BLACK, backgrounds: [DUSK, DARK], within: 'move-', why: 'folder names of the move sheets in the menus\' black' },
  { foreground: 'rgb(128, 128, 128)', backgrounds: [DUSK, DARK], within: 'donate-modal', why: "the donation form's grey amount cells and grey check label" },
  { foreground: GREEN, backgrounds: [DUSK, DAWN], within: 'donate-modal', why: "the donation form's chosen amount in green" },
  { foreground: 'rgb(176, 217, 176)', backgrounds: [GREEN], within: 'donate-modal', why: "the donation form's other payment tab in faded green" },
  { foreground: WHITE, backgrounds: [DAWN], within: 'player', why: "the player's white title and times on the Dawn bar" },
  { foreground: GREEN, backgrounds: [DUSK, DAWN], within: 'highlight-folder', why: 'the folder name after "Save to:" in green' },
  { foreground: GREEN, backgrounds: [DUSK, DAWN], within: 'notes-folder', why: 'the folder name after "Save to:" in green' },
  { foreground: GREEN, backgrounds: [DUSK, DAWN], within: 'bookmark-folder', why: 'the folder name after "Save to:" in green' },
  { foreground: WHITE, backgrounds: ['rgb(153, 153, 153)'], within: 'menu-item-label', why: "a tile's white label on its translucent black bar, over the volume choice's white box" },
  { foreground: WHITE, backgrounds: ['rgb(153, 153, 153)'], within: 'label-counter', why: "a tile's white label on its translucent black bar, over the volume choice's white box" },
  { foreground: WHITE, backgrounds: [DAWN], within: 'slider-', why: "the player's white title and times on the Dawn bar" },
];

/** Every fault found on the page now. */
export async function findLayoutFaults(page: Page, exceptions: readonly ColourException[] = DESIGN_COLOUR_PAIRS): Promise<LayoutFault[]> {
  // The journeys' compiler names inner functions through a helper the page does not have.
  await page.evaluate('globalThis.__name ??= (f) => f');
  return page.evaluate((pairs) => {
    const W = window.innerWidth;
    const H = window.innerHeight;
    const faults: { kind: string; text: string; detail: string }[] = [];
    const styles = new Map<Element, CSSStyleDeclaration>();
    const style = (el: Element) => {
      let s = styles.get(el);
      if (!s) {
        s = getComputedStyle(el);
        styles.set(el, s);
      }
      return s;
    };
    const label = (el: Element) =>
      ((el as HTMLElement).innerText || el.getAttribute('aria-label') || (el as HTMLInputElement).value || (el as HTMLInputElement).placeholder || el.getAttribute('data-testid') || el.tagName)
        .replace(/\s+/g, ' ')
        .trim()
        .slice(0, 70);
    const where = (el: Element) => {
      const named = el.closest('[data-testid]');
      return named ? ` (in ${named.getAttribute('data-testid')})` : '';
    };
    const add = (kind: string, el: Element, detail: string) => faults.push({ kind, text: label(el), detail: detail + where(el) });

    // Shown: drawn, and not faded out along its ancestors.
    const opacityMemo = new Map<Element, number>();
    const opacityOf = (el: Element | null): number => {
      if (!el || el.nodeType !== 1) return 1;
      const memo = opacityMemo.get(el);
      if (memo !== undefined) return memo;
      const s = style(el);
      const own = s.display === 'none' ? 0 : parseFloat(s.opacity);
      const value = own * opacityOf(el.parentElement);
      opacityMemo.set(el, value);
      return value;
    };
    const shown = (el: Element) => style(el).visibility !== 'hidden' && opacityOf(el) > 0.05;

    // The app layer left as a veiled strip beside the open drawer is dimmed on purpose.
    const appLayer = document.querySelector('[data-testid="app-layer"]');
    const drawerOpen = appLayer ? appLayer.getBoundingClientRect().left < -1 : false;
    const veiled = (el: Element) => drawerOpen && appLayer!.contains(el);

    type Box = { left: number; top: number; right: number; bottom: number };
    const clipOf = (el: Element): { x: Box; y: Box } => {
      const x: Box = { left: -Infinity, top: 0, right: Infinity, bottom: 0 };
      const y: Box = { left: 0, top: -Infinity, right: 0, bottom: Infinity };
      let scrollsX = false;
      let scrollsY = false;
      for (let e: Element | null = el; e && e !== document.documentElement; e = e.parentElement) {
        const s = style(e);
        const r = e.getBoundingClientRect();
        if (!scrollsX) {
          if (s.overflowX === 'auto' || s.overflowX === 'scroll') {
            scrollsX = true;
          } else if ((s.overflowX === 'hidden' || s.overflowX === 'clip') && e !== el) {
            x.left = Math.max(x.left, r.left);
            x.right = Math.min(x.right, r.right);
          }
        }
        if (!scrollsY) {
          if (s.overflowY === 'auto' || s.overflowY === 'scroll') {
            scrollsY = true;
          } else if ((s.overflowY === 'hidden' || s.overflowY === 'clip') && e !== el) {
            y.top = Math.max(y.top, r.top);
            y.bottom = Math.min(y.bottom, r.bottom);
          }
        }
      }
      // Beyond the last clipping box the window's own edges cut, unless the text scrolls on that axis.
      if (!scrollsX) {
        x.left = Math.max(x.left, 0);
        x.right = Math.min(x.right, W);
      }
      if (!scrollsY) {
        y.top = Math.max(y.top, 0);
        y.bottom = Math.min(y.bottom, H);
      }
      return { x, y };
    };
    const isInHorizontalScroller = (el: Element) => {
      for (let e: Element | null = el.parentElement; e; e = e.parentElement) {
        const s = style(e);
        if (s.overflowX === 'auto' || s.overflowX === 'scroll') return true;
      }
      return false;
    };

    // Hit tests see paint order only: every element takes the point while they run.
    const pointerEventsBefore = new Map<Element, string>();
    const all = [...document.body.querySelectorAll('*')];
    for (const el of all) pointerEventsBefore.set(el, style(el).pointerEvents);
    const force = document.createElement('style');
    force.textContent = '* { pointer-events: auto !important; }';
    document.head.appendChild(force);
    // The topmost element drawn at a point (layers faded out to nothing do not count).
    const topAt = (x: number, y: number) => (x >= 0 && y >= 0 && x < W && y < H ? (document.elementsFromPoint(x, y).find((e) => shown(e)) ?? null) : null);

    try {
      // Text: cut by a clipping box or the window, squeezed into a box that cut it with an ellipsis while it fits.
      const textElements = new Set<Element>();
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const holder = node.parentElement;
        if (node.textContent?.trim() && holder && !['STYLE', 'SCRIPT', 'NOSCRIPT'].includes(holder.tagName)) textElements.add(holder);
      }
      const cutFaults = new Set<Element>();
      for (const el of textElements) {
        if (!shown(el) || veiled(el)) continue;
        const range = document.createRange();
        range.selectNodeContents(el);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
        if (rects.length === 0) continue;
        const box = {
          left: Math.min(...rects.map((r) => r.left)),
          right: Math.max(...rects.map((r) => r.right)),
          top: Math.min(...rects.map((r) => r.top)),
          bottom: Math.max(...rects.map((r) => r.bottom)),
        };
        const { x, y } = clipOf(el);
        const visibleW = Math.min(box.right, x.right) - Math.max(box.left, x.left);
        const visibleH = Math.min(box.bottom, y.bottom) - Math.max(box.top, y.top);
        if (visibleW <= 0 || visibleH <= 0) continue; // wholly out of view: a panel slid away, a row scrolled off
        const s = style(el);
        const ellipsis = s.textOverflow === 'ellipsis' || (s as unknown as { webkitLineClamp?: string }).webkitLineClamp !== 'none';
        const own = el.getBoundingClientRect();
        const overOwn = s.overflowX !== 'visible' && (box.right > own.right + (rects.length > 1 ? 0.35 * parseFloat(s.fontSize) : 1) || box.left < own.left - 1 || ((s.overflowY !== 'visible') && box.bottom > own.bottom + 1));
        // Wrapped lines keep a blank hanging at their end, about a third of the font size wide.
        const hang = rects.length > 1 ? 0.35 * parseFloat(s.fontSize) : 1;
        const overClip = box.right > x.right + hang || box.left < x.left - 1 || box.bottom > y.bottom + 1 || box.top < y.top - 1;
        if (overClip && !(ellipsis && !overOwn)) {
          const side = box.right > x.right + hang ? `right by ${Math.round(box.right - x.right)}px` : box.left < x.left - 1 ? `left by ${Math.round(x.left - box.left)}px` : box.bottom > y.bottom + 1 ? `bottom by ${Math.round(box.bottom - y.bottom)}px` : `top by ${Math.round(y.top - box.top)}px`;
          add('text cut', el, `past its clipping box or the window at the ${side}`);
          cutFaults.add(el);
          continue;
        }
        if (overOwn && !ellipsis) {
          add('text cut', el, `its box (${Math.round(own.width)}x${Math.round(own.height)}) clips it (${Math.round(box.right - box.left)}x${Math.round(box.bottom - box.top)})`);
          cutFaults.add(el);
          continue;
        }
        if (overOwn && ellipsis && s.whiteSpace === 'nowrap') {
          // Cut with an ellipsis: a fault only while the row it stands in has the room to draw it whole.
          const needed = box.right - box.left - own.width;
          let slack = 0;
          let child: Element = el;
          for (let level = 0; level < 3 && child.parentElement; level++) {
            const parent = child.parentElement;
            const ps = style(parent);
            const inner = parent.clientWidth - parseFloat(ps.paddingLeft) - parseFloat(ps.paddingRight);
            // Room left free in a row of controls; a box the design sizes in a column keeps its width.
            if (ps.display === 'flex' && ps.flexDirection.startsWith('row')) {
              const used = [...parent.children].reduce((sum, c) => (style(c).position === 'absolute' ? sum : sum + c.getBoundingClientRect().width), 0);
              slack += Math.max(0, inner - used);
            }
            child = parent;
          }
          if (needed <= slack - 1) add('text cut', el, `cut with an ellipsis though its row leaves ${Math.round(slack)}px for the ${Math.round(needed)}px it lacks`);
        }
      }

      // Blanks a text holds two or more in a row, which the browser drops unless told to keep them.
      for (const el of textElements) {
        if (!shown(el) || veiled(el) || el.closest('noscript')) continue;
        const text = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent ?? '').join('');
        if (!/\S {2,}\S/.test(text)) continue;
        const ws = style(el).whiteSpace;
        if (ws === 'normal' || ws === 'nowrap') add('blanks collapsed', el, `white-space ${ws} drops the blanks of ${JSON.stringify(text)}`);
      }

      // A picture or icon reaching past the window's side while the rest of it shows (outside a sideways scroller).
      for (const el of document.querySelectorAll('svg, img')) {
        if (!shown(el) || veiled(el)) continue;
        const r = el.getBoundingClientRect();
        if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.top >= H || r.right <= 4 || r.left >= W - 4) continue;
        if (r.right <= W + 2 && r.left >= -2) continue;
        if (el.tagName === 'IMG' && style(el).opacity === '0') continue;
        if (isInHorizontalScroller(el)) continue;
        const { x } = clipOf(el);
        if (x.right < W - 1 && r.right > W + 1 && r.left < x.right) {
          // clipped before the window's edge: its clipping box decides
          continue;
        }
        const s = style(el);
        if (s.overflowX === 'auto' || s.overflowX === 'scroll') continue;
        add('past the window', el, `spans ${Math.round(r.left)}..${Math.round(r.right)} in a ${W}px window`);
      }

      // Icons drawn smaller than their own size.
      for (const svg of document.querySelectorAll('svg')) {
        if (!shown(svg) || veiled(svg)) continue;
        const box = svg.getBoundingClientRect();
        if (box.right <= 0 || box.left >= W || box.bottom <= 0 || box.top >= H) continue;
        const sized = (v: string | null) => (v && !v.includes('%') ? parseFloat(v) : NaN);
        const wantW = sized(svg.style.width || svg.getAttribute('width'));
        const wantH = sized(svg.style.height || svg.getAttribute('height'));
        const s = style(svg);
        const w = parseFloat(s.width);
        const h = parseFloat(s.height);
        // Squeezed: drawn narrower or lower than its size and out of its proportions (a scaled picture keeps them).
        const distorted = Number.isFinite(wantW) && Number.isFinite(wantH) && wantH > 0 && h > 0 && Math.abs(w / h - wantW / wantH) > 0.03 * (wantW / wantH);
        if (distorted && (w < wantW - 0.5 || h < wantH - 0.5)) {
          const row = svg.closest('[aria-label],[data-testid]');
          faults.push({ kind: 'icon squeezed', text: row ? label(row) : 'icon', detail: `${Math.round(w)}x${Math.round(h)} instead of ${wantW}x${wantH}` });
        }
      }

      const paints = (e: Element) => {
        const ps = style(e);
        return ps.backgroundColor !== 'rgba(0, 0, 0, 0)' || ps.backgroundImage !== 'none' || e.closest('svg') !== null || (e.textContent ?? '').trim() !== '';
      };
      // Toasts and tips: hidden behind something, over the navbar title, pointing away from their control.
      const bubbles = [...document.querySelectorAll('[data-testid="alert"]')].filter((b) => shown(b));
      // The title in the bar (the cover curtain keeps another one out of view).
      const title =
        [...document.querySelectorAll('[aria-label="Title"]')].find((t) => {
          const r = t.getBoundingClientRect();
          return r.width > 0 && r.top >= -1 && r.top < 60 && r.left >= -1 && r.right <= W + 1;
        }) ?? null;
      const overlap = (a: DOMRect, b: DOMRect) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
      for (const bubble of bubbles) {
        const r = bubble.getBoundingClientRect();
        const top = topAt(r.left + r.width / 2, r.top + r.height / 2);
        const passThrough = pointerEventsBefore.get(top!) === 'none' && paints(top!) && !top!.closest('[role="button"]');
        if (top && !bubble.contains(top) && (top.closest('[data-testid="alert"]') || passThrough)) add('bubble hidden', bubble, `behind "${label(top)}"`);
        if (title && shown(title) && !title.contains(bubble) && overlap(r, title.getBoundingClientRect())) add('toast over the title', bubble, 'drawn over the navbar title');
      }
      const dialer = document.querySelector('[aria-label="Dialer Button"]');
      for (const arrow of document.querySelectorAll('[data-testid="alert-pointer-arrow"]')) {
        if (!shown(arrow) || !dialer) continue;
        const a = arrow.getBoundingClientRect();
        const d = dialer.getBoundingClientRect();
        const ax = a.left + a.width / 2;
        const ay = a.top + a.height / 2;
        const toX = d.left + d.width / 2 - ax;
        const toY = d.top + d.height / 2 - ay;
        // The arrow is turned to point down and to the right.
        const along = toX * Math.cos(Math.PI / 6) + toY * Math.sin(Math.PI / 6);
        if (along <= 0 || Math.hypot(toX, toY) > 160) add('tip points away', arrow.closest('[data-testid="alert"]') ?? arrow, `its arrow stands ${Math.round(toX)},${Math.round(toY)} from the dialer button's middle`);
      }
      for (const up of document.querySelectorAll('[data-testid="alert-pointer-up"]')) {
        if (!shown(up) || !title) continue;
        const u = up.getBoundingClientRect();
        const t = title.getBoundingClientRect();
        if (u.top < t.top) add('tip points away', up.closest('[data-testid="alert"]') ?? up, 'its pointer stands above the title it points up at');
      }

      // Controls covered by something that does not take their touch.
      const controls = all.filter(
        (el) =>
          ['button', 'link', 'tab', 'checkbox', 'switch', 'slider', 'menuitem'].includes(el.getAttribute('role') ?? '') ||
          el.tagName === 'INPUT' ||
          el.tagName === 'TEXTAREA',
      );
      for (const control of controls) {
        if (!shown(control) || veiled(control) || pointerEventsBefore.get(control) === 'none') continue;
        // Only the part of the control its clipping boxes leave in view.
        const whole = control.getBoundingClientRect();
        const clip = clipOf(control);
        const left = Math.max(whole.left, clip.x.left, 0);
        const right = Math.min(whole.right, clip.x.right, W);
        const topEdge = Math.max(whole.top, clip.y.top, 0);
        const bottom = Math.min(whole.bottom, clip.y.bottom, H);
        const r = { left, top: topEdge, width: right - left, height: bottom - topEdge };
        if (r.width < 2 || r.height < 2) continue;
        const points = [
          [0.5, 0.5],
          [0.25, 0.25],
          [0.75, 0.25],
          [0.25, 0.75],
          [0.75, 0.75],
        ];
        for (const [fx, fy] of points) {
          const top = topAt(r.left + r.width * fx!, r.top + r.height * fy!);
          if (!top || control.contains(top) || top.contains(control)) continue;
          // A control that a layer taking touches already lies over (a sheet's backdrop) is out of reach anyway.
          const stack = document.elementsFromPoint(r.left + r.width * fx!, r.top + r.height * fy!).filter((e) => shown(e));
          const below = stack.slice(1, Math.max(1, stack.findIndex((e) => e === control || e.contains(control))));
          if (below.some((e) => !e.contains(control) && !top.contains(e) && pointerEventsBefore.get(e) !== 'none')) continue;
          // A tip drawn as part of another control (the floating button's own tip) is that control's face.
          const inBubble = top.closest('[data-testid="alert"]');
          const bubble = inBubble && !inBubble.parentElement?.closest('[role="button"]') ? inBubble : null;
          let takesNone = pointerEventsBefore.get(top) === 'none';
          // An empty pass-through layer paints nothing over the control, an icon drawn beside its label is part of
          // it, and the face of another control (a key's digit) takes the touch with that control.
          if (!bubble && takesNone) takesNone = paints(top) && top.closest('svg') === null && top.closest('[role="button"]') === null;
          if (bubble || takesNone) {
            add('control covered', control, `under "${label(bubble ?? top)}", which does not take its touch`);
            break;
          }
        }
      }

      // Contrast of text against what lies under its middle.
      type RGBA = [number, number, number, number];
      const parse = (c: string): RGBA | null => {
        const m = c.match(/rgba?\(([^)]+)\)/);
        if (!m) return null;
        const p = m[1]!.split(/[\s,/]+/).filter(Boolean).map(Number);
        return [p[0]!, p[1]!, p[2]!, p[3] ?? 1];
      };
      const over = (top: RGBA, under: RGBA): RGBA => {
        const a = top[3] + under[3] * (1 - top[3]);
        if (a === 0) return [0, 0, 0, 0];
        return [0, 1, 2].map((i) => (top[i]! * top[3] + under[i]! * under[3] * (1 - top[3])) / a).concat(a) as RGBA;
      };
      const lum = (c: RGBA) => {
        const ch = (v: number) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * ch(c[0]) + 0.7152 * ch(c[1]) + 0.0722 * ch(c[2]);
      };
      const css = (c: RGBA) => `rgb(${Math.round(c[0])}, ${Math.round(c[1])}, ${Math.round(c[2])})`;
      // What a blurred layer shows through it is not known here.
      const blurs = all.filter((e) => style(e).backdropFilter && style(e).backdropFilter !== 'none' && shown(e)).map((e) => e.getBoundingClientRect());
      const backgroundAt = (el: Element, x: number, y: number): RGBA | null => {
        if (blurs.some((r) => x >= r.left && x <= r.right && y >= r.top && y <= r.bottom)) return null;
        const stack = document.elementsFromPoint(x, y).filter((e) => shown(e));
        const start = stack.indexOf(el);
        const below = start >= 0 ? stack.slice(start) : [el, ...stack];
        const layers: RGBA[] = [];
        for (const e of below) {
          const s = style(e);
          // Under a picture, a drawing or a gradient the colour beneath is not known here.
          if (e.tagName === 'IMG' || e.tagName === 'CANVAS' || e.tagName === 'VIDEO' || e instanceof SVGElement || (s.backgroundImage !== 'none' && e !== el)) return null;
          if (s.backdropFilter && s.backdropFilter !== 'none') return null;
          const bg = parse(s.backgroundColor);
          if (bg && bg[3] > 0) {
            const layer: RGBA = [bg[0], bg[1], bg[2], bg[3] * opacityOf(e)];
            layers.push(layer);
            if (layer[3] >= 0.999) break;
          }
        }
        let result: RGBA = [255, 255, 255, 1];
        for (let i = layers.length - 1; i >= 0; i--) result = over(layers[i]!, result);
        return result;
      };
      const checkContrast = (el: Element, colour: string, least: number, what: string) => {
        const r = el.getBoundingClientRect();
        const cx = Math.min(Math.max(r.left + r.width / 2, 0), W - 1);
        const cy = Math.min(Math.max(r.top + r.height / 2, 0), H - 1);
        if (r.right <= 0 || r.left >= W || r.bottom <= 0 || r.top >= H) return;
        const top = topAt(cx, cy);
        if (!top || !(el.contains(top) || top.contains(el))) return; // covered: not read here
        const bg = backgroundAt(el, cx, cy);
        const fgRaw = parse(colour);
        if (!bg || !fgRaw) return;
        const fg = over([fgRaw[0], fgRaw[1], fgRaw[2], fgRaw[3] * opacityOf(el)], bg);
        const a = lum(fg);
        const b = lum(bg);
        const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
        if (ratio >= least) return;
        const pair = { foreground: css(fgRaw), background: css(bg) };
        const ancestry: string[] = [];
        for (let e: Element | null = el; e; e = e.parentElement) {
          const id = e.getAttribute('data-testid');
          if (id) ancestry.push(id);
        }
        const kept = pairs.some(
          (p) =>
            p.foreground === pair.foreground &&
            (p.backgrounds === 'any' || p.backgrounds.includes(pair.background)) &&
            (p.within === undefined || ancestry.some((id) => id.startsWith(p.within!))),
        );
        if (kept) return;
        add('low contrast', el, `${what} ${pair.foreground} on ${pair.background}: ${ratio.toFixed(2)}:1, under ${least}:1`);
      };
      for (const el of textElements) {
        if (!shown(el) || veiled(el) || el.closest('input,textarea')) continue;
        checkContrast(el, style(el).color, 3, 'text');
      }
      for (const input of document.querySelectorAll('input:not([type="range"]):not([type="checkbox"]),textarea')) {
        if (!shown(input) || veiled(input)) continue;
        checkContrast(input, style(input).color, 4.5, 'typed text');
      }
    } finally {
      force.remove();
    }
    return faults;
  }, exceptions as ColourException[]);
}
