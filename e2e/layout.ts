// Geometric layout check of the screen a journey shows: no element's box leaves the viewport or a
// box that clips it (a scroll container sideways, a clipping box either way), no label is cut (an
// ellipsis, clipped text, a word broken though it would fit), no text squeezed into a column of a
// few characters, no label nearer another field than its own, and no two texts run into each
// other. Judged from the boxes the browser laid out, never from pixels.
import type { Page } from 'playwright-core';

/** A cut the screens are asked for: a text that starts so, cut to so many lines. */
export interface AllowedCut {
  /** The start of the text (the whole text when shorter). */
  text: string | RegExp;
  why: string;
}

export interface Width {
  /** Phone width in dp. */
  dp: number;
  height: number;
}

export const phoneWidths: Width[] = [
  { dp: 320, height: 640 },
  { dp: 360, height: 740 },
  { dp: 412, height: 915 },
];

/** A phone held sideways and a tablet: both orientations are open to the app. */
export const wideSizes: Width[] = [
  { dp: 740, height: 360 },
  { dp: 800, height: 1280 },
];

export type Mode = 'plain' | 'zoom 200 %' | 'text 200 %';
export const modes: Mode[] = ['plain', 'zoom 200 %', 'text 200 %'];

/** Browser zoom halves the CSS pixels a phone width has. */
export function viewportFor(width: Width, mode: Mode): { width: number; height: number } {
  const scale = mode === 'zoom 200 %' ? 2 : 1;
  return { width: Math.round(width.dp / scale), height: Math.round(width.height / scale) };
}

interface Finding {
  kind: string;
  what: string;
}

/**
 * Doubles every text's own font size and line height in place, as a system text size of 200 %
 * does (the app's sizes are pixels, which the browser's text size leaves alone); undone by
 * `restoreTextSize`.
 */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.evaluate(() => {
    const changed: Array<{ element: HTMLElement; size: string; line: string }> = [];
    const doubled = new Set<Element>();
    for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      const words = Array.from(element.childNodes)
        .filter((n) => n.nodeType === 3)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      // Icons are glyphs of an icon font (private use area): they keep their size.
      if (!words || /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u.test(words)) continue;
      const own = getComputedStyle(element);
      const parent = element.parentElement;
      // A size inherited from a text already doubled is doubled with it.
      if (parent && doubled.has(parent) && getComputedStyle(parent).fontSize === own.fontSize) {
        continue;
      }
      const size = parseFloat(own.fontSize);
      const line = own.lineHeight.endsWith('px') ? parseFloat(own.lineHeight) : null;
      changed.push({ element, size: element.style.fontSize, line: element.style.lineHeight });
      element.style.setProperty('font-size', `${size * 2}px`, 'important');
      if (line !== null) element.style.setProperty('line-height', `${line * 2}px`, 'important');
      doubled.add(element);
    }
    (window as unknown as { __textSize: typeof changed }).__textSize = changed;
  });
}

export async function restoreTextSize(page: Page): Promise<void> {
  await page.evaluate(() => {
    // No destructuring: Babel would rewrite it with helpers the page does not have.
    const w = window as unknown as {
      __textSize?: Array<{ element: HTMLElement; size: string; line: string }>;
    };
    for (const change of w.__textSize ?? []) {
      change.element.style.fontSize = change.size;
      change.element.style.lineHeight = change.line;
    }
    w.__textSize = [];
  });
}

/** The layout faults of the page as it is shown now, less the allowed cuts. */
export async function layoutFaults(page: Page, allowed: AllowedCut[]): Promise<Finding[]> {
  const found = await page.evaluate(() => {
    const findings: Finding[] = [];
    const slack = 1;
    const vw = document.documentElement.clientWidth;
    const name = (e: Element) => {
      const text = (e.textContent ?? '').replace(/\s+/g, ' ').trim();
      const label = e.getAttribute('aria-label');
      const id = e.getAttribute('data-testid');
      return (label ? `[${label}] ` : id ? `#${id} ` : '') + (text.slice(0, 60) || e.tagName);
    };
    const shown = (e: Element) => {
      const r = e.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return false;
      for (let a: Element | null = e; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.display === 'none' || s.visibility === 'hidden' || parseFloat(s.opacity) === 0) {
          return false;
        }
      }
      return true;
    };
    const clips = (s: CSSStyleDeclaration, axis: 'x' | 'y') =>
      (axis === 'x' ? s.overflowX : s.overflowY) !== 'visible';
    const scrolls = (e: Element, s: CSSStyleDeclaration, axis: 'x' | 'y') => {
      const o = axis === 'x' ? s.overflowX : s.overflowY;
      return (
        (o === 'auto' || o === 'scroll') &&
        (axis === 'x'
          ? e.scrollWidth > e.clientWidth + slack
          : e.scrollHeight > e.clientHeight + slack)
      );
    };
    const ownText = (e: Element) =>
      Array.from(e.childNodes).some((n) => n.nodeType === 3 && n.textContent?.trim());
    // What a person sees of an element: its text, an image, a field, a filled or framed box.
    const paints = (e: Element, s: CSSStyleDeclaration) =>
      ownText(e) ||
      ['IMG', 'INPUT', 'TEXTAREA', 'svg', 'CANVAS', 'VIDEO'].includes(e.tagName) ||
      (s.backgroundColor !== 'rgba(0, 0, 0, 0)' && s.backgroundColor !== 'transparent') ||
      s.backgroundImage !== 'none' ||
      parseFloat(s.borderTopWidth) + parseFloat(s.borderLeftWidth) > 0 ||
      s.boxShadow !== 'none';
    // The box of an element's text; of a text cut to some lines, only what is shown.
    const textBox = (e: Element) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      const text = range.getBoundingClientRect();
      const s = getComputedStyle(e);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') return text;
      const own = e.getBoundingClientRect();
      const top = Math.max(text.top, own.top);
      const bottom = Math.min(text.bottom, own.bottom);
      return new DOMRect(text.left, top, text.width, Math.max(0, bottom - top));
    };
    const all = Array.from(document.body.querySelectorAll('*')).filter(
      (e) => !(e instanceof SVGElement) || e instanceof SVGSVGElement,
    );
    const visible = all.filter(shown);
    const texts: Element[] = [];

    const scroller = new Map<Element, Element>();
    // With a dialog or sheet open only it is judged; the screen under it was judged before.
    const modals = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(shown);
    const scope = modals[modals.length - 1] ?? document.body;
    for (const e of visible) {
      if (!scope.contains(e)) continue;
      const own = getComputedStyle(e);
      if (!paints(e, own)) continue;
      const r = ownText(e) ? textBox(e) : e.getBoundingClientRect();
      // Past a scroller, its axis no longer cuts: what lies beyond is reached by scrolling.
      let scrolledX = false;
      let scrolledY = false;
      let hidden = false;
      for (let a = e.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        const byX = clips(s, 'x') && !scrolledX && !scrolls(a, s, 'x');
        const byY = clips(s, 'y') && !scrolledY && !scrolls(a, s, 'y');
        if ((scrolls(a, s, 'x') || scrolls(a, s, 'y')) && !scroller.has(e)) scroller.set(e, a);
        scrolledX ||= scrolls(a, s, 'x');
        scrolledY ||= scrolls(a, s, 'y');
        if (!byX && !byY) continue;
        const c = a.getBoundingClientRect();
        // Wholly outside is hidden on purpose (a collapsed tile, a page beside the pager).
        if (
          (byX && (r.right <= c.left || r.left >= c.right)) ||
          (byY && (r.bottom <= c.top || r.top >= c.bottom))
        ) {
          hidden = true;
          break;
        }
        // A line's trailing blank may hang past the box.
        const give = ownText(e) ? Math.max(4, parseFloat(own.fontSize) / 2) : slack;
        if (
          (byX && (r.left < c.left - give || r.right > c.right + give)) ||
          (byY && (r.top < c.top - slack || r.bottom > c.bottom + slack))
        ) {
          const at = (b: DOMRect) => [b.left, b.top, b.right, b.bottom].map(Math.round).join(',');
          findings.push({
            kind: `cut by its box ${name(a).slice(0, 30)} (${at(r)} in ${at(c)})`,
            what: name(e),
          });
          break;
        }
      }
      if (hidden) continue;
      if (!scrolledX && (r.left < -slack || r.right > vw + slack)) {
        findings.push({
          kind: `beside the screen (${Math.round(r.left)}..${Math.round(r.right)} of ${vw})`,
          what: name(e),
        });
      }
      if (ownText(e)) texts.push(e);
    }

    for (const e of texts) {
      const s = getComputedStyle(e);
      const he = e as HTMLElement;
      if (
        (s.overflowX !== 'visible' || s.overflowY !== 'visible' || s.textOverflow === 'ellipsis') &&
        (he.scrollWidth > he.clientWidth + slack || he.scrollHeight > he.clientHeight + slack)
      ) {
        findings.push({ kind: 'text cut', what: name(e) });
        continue;
      }
      // A word broken over two lines though half the screen would hold it.
      const range = document.createRange();
      for (const node of Array.from(e.childNodes)) {
        if (node.nodeType !== 3) continue;
        const value = node.textContent ?? '';
        for (const m of value.matchAll(/\S+/g)) {
          const lines = (from: number, to: number) => {
            range.setStart(node, from);
            range.setEnd(node, to);
            const boxes = Array.from(range.getClientRects()).filter((b) => b.width > 0);
            return {
              count: new Set(boxes.map((b) => Math.round(b.top))).size,
              width: boxes.reduce((sum, b) => sum + b.width, 0),
            };
          };
          const start = m.index ?? 0;
          const word = lines(start, start + m[0].length);
          if (word.count < 2 || word.width > vw / 2) continue;
          // After a hyphen is a place to break, except inside a code such as a bill number.
          const code = /^[A-Z0-9]+(-[A-Z0-9]+)+$/.test(m[0]);
          const parts = [...m[0].matchAll(/[^-]+-?/g)];
          if (
            !code &&
            parts.every(
              (p) => lines(start + (p.index ?? 0), start + (p.index ?? 0) + p[0].length).count < 2,
            )
          ) {
            continue;
          }
          findings.push({ kind: `word broken (${m[0]})`, what: name(e) });
        }
      }
    }

    // A text squeezed into a column narrower than about eight of its characters: a word or two
    // a line. Half the font size is an average character's width.
    for (const e of texts) {
      const words = (e.textContent ?? '').replace(/\s+/g, ' ').trim();
      if (words.length <= 8) continue;
      // A nested text runs inline in its parent's column, and is judged with the parent's text.
      let column: Element = e;
      while (column.parentElement && getComputedStyle(column).display.startsWith('inline')) {
        column = column.parentElement;
      }
      if (column !== e && texts.includes(column)) continue;
      const range = document.createRange();
      range.selectNodeContents(e);
      const tops = new Set(
        Array.from(range.getClientRects())
          .filter((b) => b.width > 0)
          .map((b) => Math.round(b.top)),
      );
      // A text on one line is as wide as its words: nothing squeezes it.
      if (tops.size < 2) continue;
      const width = column.getBoundingClientRect().width;
      const eight = 8 * 0.5 * parseFloat(getComputedStyle(e).fontSize);
      if (width < eight - slack) {
        findings.push({
          kind: `text column narrow (${Math.round(width)} px for 8 characters of ${Math.round(eight)} px)`,
          what: name(e),
        });
      }
    }

    // A label stands nearer its own field than any other field, or it reads as the other's.
    const fields = visible.filter(
      (e) =>
        scope.contains(e) &&
        e.matches('input, textarea, select, [role="combobox"], [role="textbox"]') &&
        !e.parentElement?.closest('input, textarea, select, [role="combobox"], [role="textbox"]'),
    );
    const gap = (a: DOMRect, b: DOMRect) =>
      Math.hypot(
        Math.max(0, a.left - b.right, b.left - a.right),
        Math.max(0, a.top - b.bottom, b.top - a.bottom),
      );
    const accessibleName = (f: Element) =>
      (f.getAttribute('aria-label') ?? f.getAttribute('placeholder') ?? '').trim();
    const squash = (t: string | null) => (t ?? '').replace(/\s+/g, ' ').trim();
    // The texts that label a field: those it names as its labels, else the text above it in its
    // own group (its largest ancestor holding no other field) that reads as its name.
    const labelsOf = (f: Element): Element[] => {
      const ids = (f.getAttribute('aria-labelledby') ?? '').split(/\s+/).filter(Boolean);
      const named = [
        ...ids.map((id) => document.getElementById(id)),
        ...Array.from((f as HTMLInputElement).labels ?? []),
      ].filter((l): l is HTMLElement => !!l && shown(l));
      if (named.length > 0) return named;
      let group: Element = f;
      while (
        group.parentElement &&
        group.parentElement !== scope &&
        fields.every((other) => other === f || !group.parentElement?.contains(other))
      ) {
        group = group.parentElement;
      }
      const own = f.getBoundingClientRect();
      const fieldName = accessibleName(f);
      const above = texts.filter(
        (t) =>
          group.contains(t) &&
          !f.contains(t) &&
          t.compareDocumentPosition(f) & Node.DOCUMENT_POSITION_FOLLOWING &&
          t.getBoundingClientRect().bottom <= own.top + slack &&
          (fieldName === '' || squash(t.textContent) === fieldName),
      );
      return above.slice(-1);
    };
    for (const f of fields) {
      for (const label of labelsOf(f)) {
        const l = label.getBoundingClientRect();
        const own = gap(l, f.getBoundingClientRect());
        const nearer = fields.find(
          (other) =>
            other !== f && !other.contains(label) && gap(l, other.getBoundingClientRect()) <= own,
        );
        if (nearer) {
          findings.push({
            kind: `label nearer ${name(nearer).slice(0, 40)} than its own field (${Math.round(own)} px)`,
            what: name(label),
          });
        }
      }
    }

    // Texts running into each other, where both are on top (not under a dialog).
    const onTop = (e: Element) => {
      const r = e.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !!hit && (hit === e || e.contains(hit) || hit.contains(e));
    };
    // Within one scrolled area, snack bars aside: they lie over the content on purpose.
    const leaves = texts.filter((e) => onTop(e) && !e.closest('[role="alert"]'));
    for (let i = 0; i < leaves.length; i++) {
      const a = textBox(leaves[i]);
      for (let j = i + 1; j < leaves.length; j++) {
        if (leaves[i].contains(leaves[j]) || leaves[j].contains(leaves[i])) continue;
        if (scroller.get(leaves[i]) !== scroller.get(leaves[j])) continue;
        const b = textBox(leaves[j]);
        const overlapX = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const overlapY = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (overlapX > 2 && overlapY > 2) {
          findings.push({
            kind: `runs into ${name(leaves[j]).slice(0, 40)}`,
            what: name(leaves[i]),
          });
        }
      }
    }
    // A box past the edge that paints nothing still widens the page, and the phone then shows
    // the whole screen zoomed out to fit it.
    const pageWidth = document.documentElement.scrollWidth;
    if (pageWidth > vw + slack) {
      const wide = visible.filter((e) => e.getBoundingClientRect().right > vw + slack);
      findings.push({
        kind: `page wider than the screen (${pageWidth} of ${vw})`,
        what: wide.length > 0 ? name(wide[wide.length - 1]) : 'page',
      });
    }
    return findings;
  });
  const unique = new Map(found.map((f) => [`${f.kind}: ${f.what}`, f]));
  return [...unique.values()].filter(
    (f) =>
      !(f.kind === 'text cut' || f.kind.startsWith('cut by')) ||
      !allowed.some((cut) =>
        typeof cut.text === 'string' ? f.what.startsWith(cut.text) : cut.text.test(f.what),
      ),
  );
}

/** The side a finger needs of every control, in CSS px (dp). */
export const touchSide = 48;

/** Controls shown smaller than a finger needs (`touchSide` on both sides), by their names. */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((side) => {
    const selector =
      'button, a[href], input, textarea, [role="button"], [role="link"], [role="tab"], ' +
      '[role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"], [role="option"]';
    const found: string[] = [];
    for (const e of Array.from(document.querySelectorAll(selector))) {
      const r = e.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      let hidden = false;
      for (let a: Element | null = e; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.display === 'none' || s.visibility === 'hidden' || parseFloat(s.opacity) === 0) {
          hidden = true;
        }
      }
      // Within a larger control (a card's own button inside the card) the larger one counts.
      const outer = e.parentElement?.closest(selector);
      // Paper's icon buttons are 40 dp with 10 dp of hitSlop around on Android (60 dp to the
      // touch); the browser has no hitSlop.
      const iconButton = e.parentElement?.closest(
        '[data-testid$="icon-button-container"], [data-testid$="icon-adornment-container"]',
      );
      if (hidden || iconButton || (outer && outer.getBoundingClientRect().height >= side - 0.5)) {
        continue;
      }
      if (r.width < side - 0.5 || r.height < side - 0.5) {
        const label = e.getAttribute('aria-label');
        const text = (e.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
        found.push(
          `${label ?? (text || e.tagName)} ${Math.round(r.width)}x${Math.round(r.height)}`,
        );
      }
    }
    return found;
  }, touchSide);
}

/** Waits until the page stands still: two frames drawn, no CSS transition or animation running. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, {
      timeout: 3_000,
    })
    .catch(() => undefined);
}
