import fs from 'node:fs';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

import { waitForStill } from './app';

/** What the layout gate fails on. */
export type LayoutRule =
  // A text wider or taller than the box it is drawn in, or cut off by a box that does not scroll.
  | 'overflow'
  // Two controls, or two texts, drawn over each other.
  | 'overlap'
  // A control or a text reaching past the left or right edge of the screen.
  | 'off-screen'
  // A picture (or any other painted box) drawn over a text.
  | 'covered'
  // A control smaller than 44 × 44 CSS px.
  | 'tap-target'
  // Latin letters on an Arabic or Kurdish page, Arabic letters on an English one.
  | 'script';

type Matcher = string | RegExp;

/**
 * One documented exception. `testId` matches the element's own test id or the nearest
 * one above it; `text` matches a whole text (after trimming); `name` is a name that may
 * stand inside any text of the page. `min` keeps a smaller floor for tap targets.
 */
export interface LayoutException {
  rule: LayoutRule;
  testId?: Matcher;
  text?: Matcher;
  name?: string;
  min?: { width?: number; height?: number };
  why: string;
}

/**
 * The look fixed by the screens' own descriptions, and what the gate lets through for it.
 * Listed with their reasons in CONTRIBUTING.md; keep the two in step.
 */
export const layoutExceptions: readonly LayoutException[] = [
  // Tap targets whose size the screens fix below 44 px.
  {
    rule: 'tap-target',
    testId: /^city-/,
    min: { height: 35 },
    why: 'city chips of the filter sheet, 35 high',
  },
  {
    rule: 'tap-target',
    testId: /^category-/,
    min: { height: 35 },
    why: 'category chips of the brands list, 35 high',
  },
  {
    rule: 'tap-target',
    testId: 'read-more',
    min: { height: 18 },
    why: '"Read more" and "Show less", a link inside the description, as high as its line',
  },
  // Texts the screens show as written, in every language.
  {
    rule: 'script',
    text: /^(Total Installations|Total Capacity|Active Brands|Active Companies|Lorem Text or Number)$/,
    why: 'labels and value lines of the map page statistics cards',
  },
  {
    rule: 'script',
    text: /^(Facebook|Instagram|Linkedin|LinkedIn)$/,
    why: 'captions of the social buttons (names of the services)',
  },
  { rule: 'script', text: /^(English|عربي|كوردى)$/, why: 'language names, each in its own language' },
  { rule: 'script', text: 'country', why: 'placeholder country tiles under the loading skeleton' },
  { rule: 'script', name: 'Brightvale', why: "the app's name" },
  {
    rule: 'script',
    name: '© OpenStreetMap contributors',
    why: "the map tiles' credit, as their licence asks",
  },
];

export interface LayoutFinding {
  rule: LayoutRule;
  /** Where: the element's test id, role and label, or text. */
  at: string;
  detail: string;
}

interface PageException {
  rule: LayoutRule;
  testId?: { source: string; flags: string } | string;
  text?: { source: string; flags: string } | string;
  name?: string;
  min?: { width?: number; height?: number };
}

const forPage = (m: Matcher | undefined) =>
  m === undefined ? undefined : typeof m === 'string' ? m : { source: m.source, flags: m.flags };

// The gate fails a journey by default; LAYOUT_GATE=report only prints and counts, for a
// local debugging run that should go on past the first finding.
const enforce = process.env.LAYOUT_GATE !== 'report';

const summaryFile = path.join(__dirname, '..', 'artifacts', 'layout.jsonl');

/**
 * Measures the screen as it is now, in one pass inside the page: every visible text and
 * control outside inert subtrees (pages under the top one, off-screen carousel pages,
 * skeleton placeholders). Texts the app marks as coming from a record (`data-record`)
 * are names and the backend's own words: any script is right for them.
 */
function measure(exceptions: PageException[]): LayoutFinding[] {
  const findings: LayoutFinding[] = [];
  const vw = document.documentElement.clientWidth;
  const lang = document.documentElement.lang || 'en';
  const slack = 1;

  type Box = { left: number; top: number; right: number; bottom: number };
  const box = (r: DOMRect | Box): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
  const meet = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const empty = (b: Box) => b.right - b.left < 0.5 || b.bottom - b.top < 0.5;
  const within = (inner: Box, outer: Box) =>
    inner.left >= outer.left - slack &&
    inner.right <= outer.right + slack &&
    inner.top >= outer.top - slack &&
    inner.bottom <= outer.bottom + slack;
  const union = (rects: Box[]): Box =>
    rects.reduce((a, b) => ({
      left: Math.min(a.left, b.left),
      top: Math.min(a.top, b.top),
      right: Math.max(a.right, b.right),
      bottom: Math.max(a.bottom, b.bottom),
    }));
  const everywhere: Box = { left: -1e9, top: -1e9, right: 1e9, bottom: 1e9 };

  const matches = (m: PageException['testId'], value: string | null) => {
    if (m === undefined) return true;
    if (value === null) return false;
    return typeof m === 'string' ? m === value : new RegExp(m.source, m.flags).test(value);
  };
  const testIdOf = (e: Element) => e.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
  const excepted = (rule: string, e: Element | null, text?: string) =>
    exceptions.find(
      (x) =>
        x.rule === rule &&
        x.name === undefined &&
        (x.testId === undefined || (e !== null && matches(x.testId, testIdOf(e)))) &&
        (x.text === undefined || (text !== undefined && matches(x.text, text.trim()))),
    );

  const style = new Map<Element, CSSStyleDeclaration>();
  const css = (e: Element) => {
    let s = style.get(e);
    if (!s) style.set(e, (s = getComputedStyle(e)));
    return s;
  };
  const scrolls = (e: Element) => {
    const s = css(e);
    return /(auto|scroll)/.test(s.overflowX) || /(auto|scroll)/.test(s.overflowY);
  };
  const clipsContent = (e: Element) => css(e).overflowX !== 'visible' || css(e).overflowY !== 'visible';

  // What each element's ancestors leave of the screen (their clipping boxes together).
  const clipCache = new Map<Element, Box>();
  const clipOf = (e: Element): Box => {
    const cached = clipCache.get(e);
    if (cached) return cached;
    const parent = e.parentElement;
    let clip = everywhere;
    if (parent && parent !== document.documentElement) {
      clip = clipOf(parent);
      if (clipsContent(parent)) clip = meet(clip, box(parent.getBoundingClientRect()));
    }
    clipCache.set(e, clip);
    return clip;
  };

  const opacityCache = new Map<Element, number>();
  const opacityOf = (e: Element): number => {
    const cached = opacityCache.get(e);
    if (cached !== undefined) return cached;
    const s = css(e);
    const own = s.visibility === 'hidden' || s.display === 'none' ? 0 : Number(s.opacity);
    const value = own * (e.parentElement ? opacityOf(e.parentElement) : 1);
    opacityCache.set(e, value);
    return value;
  };

  const alpha = (colour: string) => {
    const m = /rgba?\(([^)]+)\)/.exec(colour);
    if (!m) return colour === 'transparent' ? 0 : 1;
    const parts = m[1].split(/[ ,/]+/).filter(Boolean);
    return parts.length > 3 ? Number(parts[3]) : 1;
  };
  const isPicture = (e: Element) =>
    e instanceof HTMLImageElement ||
    e instanceof SVGElement ||
    e instanceof HTMLCanvasElement ||
    e instanceof HTMLVideoElement ||
    css(e).backgroundImage !== 'none';
  /** A box that shows on screen: filled, framed or a picture. */
  const paints = (e: Element) => {
    const s = css(e);
    return (
      isPicture(e) ||
      alpha(s.backgroundColor) > 0.05 ||
      (parseFloat(s.borderTopWidth) > 0 && alpha(s.borderTopColor) > 0.05) ||
      (parseFloat(s.borderLeftWidth) > 0 && alpha(s.borderLeftColor) > 0.05)
    );
  };

  // While a modal dialog or sheet is open, the page under it is out of reach too.
  const modals = [...document.querySelectorAll('[aria-modal="true"]')].filter(
    (m) => m.closest('[inert]') === null && !empty(box(m.getBoundingClientRect())),
  );
  const message = (e: Element) => e.closest('[role="alert"]') !== null;
  const inert = (e: Element) =>
    e.closest('[inert]') !== null || (modals.length > 0 && !message(e) && !modals.some((m) => m.contains(e)));
  const hiddenFromReaders = (e: Element) => e.closest('[aria-hidden="true"]') !== null;
  const fromRecord = (e: Element) => e.closest('[data-record]') !== null;

  const describe = (e: Element) => {
    const own = e.getAttribute('data-testid');
    const near = own ? null : testIdOf(e);
    const role = e.getAttribute('role');
    const label = e.getAttribute('aria-label');
    const text = (e.textContent ?? '').trim().slice(0, 40);
    return [
      own ? `#${own}` : e.tagName.toLowerCase(),
      role,
      label ? `"${label}"` : text ? `'${text}'` : '',
      near ? `in #${near}` : '',
    ]
      .filter(Boolean)
      .join(' ');
  };
  const px = (b: Box) =>
    `${Math.round(b.left)},${Math.round(b.top)} ${Math.round(b.right - b.left)}×${Math.round(b.bottom - b.top)}`;

  // Texts: elements holding text of their own, with the boxes of their lines.
  type TextItem = { e: Element; text: string; lines: Box[]; ink: Box; seen: Box };
  const texts: TextItem[] = [];
  const messageTexts: { e: Element; text: string }[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const byElement = new Map<Element, Text[]>();
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const parent = n.parentElement;
    if (!parent || !(n.textContent ?? '').trim()) continue;
    if (parent.closest('script, style, noscript, title')) continue;
    const list = byElement.get(parent) ?? [];
    list.push(n as Text);
    byElement.set(parent, list);
  }
  for (const [e, nodes] of byElement) {
    if (inert(e) || opacityOf(e) < 0.05) continue;
    // Toasts and snack bars float over the page: checked on their own below.
    if (message(e)) {
      messageTexts.push({ e, text: nodes.map((t) => t.textContent ?? '').join('') });
      continue;
    }
    const lines: Box[] = [];
    for (const node of nodes) {
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) if (r.width > 0 && r.height > 0) lines.push(box(r));
    }
    if (lines.length === 0) continue;
    let ink = union(lines);
    const s = css(e);
    // A text cut with an ellipsis or clamped to a number of lines is cut on purpose.
    const trimmed =
      s.textOverflow === 'ellipsis' || (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '');
    const own = box(e.getBoundingClientRect());
    // A wrapped line's last space may hang past the edge: sideways, a text that fits its
    // block (nothing wider than it) counts as within it.
    let block: Element = e;
    while (css(block).display === 'inline' && block.parentElement) block = block.parentElement;
    if (block.scrollWidth <= block.clientWidth + slack) {
      const b = box(block.getBoundingClientRect());
      ink = { ...ink, left: Math.max(ink.left, b.left), right: Math.min(ink.right, b.right) };
    }
    const seen = meet(meet(trimmed ? meet(ink, own) : ink, clipOf(e)), everywhere);
    if (empty(seen)) continue;
    texts.push({
      e,
      text: nodes.map((t) => t.textContent ?? '').join(''),
      lines,
      ink: trimmed ? meet(ink, own) : ink,
      seen,
    });
  }

  // Overflow: a text past the box it is drawn in (up to the nearest scrolling box), or
  // cut off by a box that clips without scrolling.
  for (const t of texts) {
    let reported = false;
    for (let a = t.e.parentElement; a && a !== document.body && !reported; a = a.parentElement) {
      if (scrolls(a)) break;
      const frame = box(a.getBoundingClientRect());
      if ((paints(a) || clipsContent(a)) && !within(t.ink, frame)) {
        if (excepted('overflow', t.e, t.text)) break;
        findings.push({
          rule: 'overflow',
          at: describe(t.e),
          detail: `text at ${px(t.ink)} ${clipsContent(a) ? 'is cut off by' : 'runs out of'} ${describe(a) || a.tagName.toLowerCase()} at ${px(frame)}`,
        });
        reported = true;
      }
    }
    const e = t.e as HTMLElement;
    const s = css(e);
    const trimmed =
      s.textOverflow === 'ellipsis' || (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '');
    if (!reported && !trimmed && clipsContent(e) && !scrolls(e)) {
      if (e.scrollWidth > e.clientWidth + slack || e.scrollHeight > e.clientHeight + slack) {
        if (!excepted('overflow', e, t.text))
          findings.push({
            rule: 'overflow',
            at: describe(e),
            detail: `text of ${e.scrollWidth}×${e.scrollHeight} cut to ${e.clientWidth}×${e.clientHeight}`,
          });
      }
    }
  }

  // Content that runs into the padding of the box it sits in: the box is too small for it
  // (what is placed on purpose, absolutely, may sit anywhere).
  const inset = (a: Element): Box => {
    const r = a.getBoundingClientRect();
    const s = css(a);
    const side = (name: string) => parseFloat(s.getPropertyValue(name)) || 0;
    return {
      left: r.left + side('border-left-width') + side('padding-left'),
      top: r.top + side('border-top-width') + side('padding-top'),
      right: r.right - side('border-right-width') - side('padding-right'),
      bottom: r.bottom - side('border-bottom-width') - side('padding-bottom'),
    };
  };
  const pictures: { e: Element; ink: Box }[] = [];
  for (const e of document.querySelectorAll('img, svg')) {
    if (e.parentElement?.closest('svg') || inert(e) || message(e) || opacityOf(e) < 0.05) continue;
    const ink = box(e.getBoundingClientRect());
    if (!empty(ink) && !empty(meet(ink, clipOf(e)))) pictures.push({ e, ink });
  }
  const crowded = new Set<Element>();
  for (const item of [...texts, ...pictures]) {
    for (let a: Element | null = item.e; a && a !== document.body; a = a.parentElement) {
      const position = css(a).position;
      if (position === 'absolute' || position === 'fixed') break;
      const holder = a.parentElement;
      if (!holder || scrolls(holder)) break;
      if (!paints(holder)) continue;
      if (within(item.ink, box(holder.getBoundingClientRect())) && !within(item.ink, inset(holder))) {
        if (!crowded.has(holder) && !excepted('overflow', item.e, (item.e.textContent ?? '').trim())) {
          crowded.add(holder);
          findings.push({
            rule: 'overflow',
            at: describe(item.e),
            detail: `at ${px(item.ink)} runs into the padding of ${describe(holder)}: its content does not fit in ${px(inset(holder))}`,
          });
        }
      }
      break;
    }
  }

  // Controls: what a pointer or a keyboard can use.
  const controlSelector =
    'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [role="menuitem"], [role="combobox"], [role="textbox"], [tabindex="0"]';
  type ControlItem = { e: Element; rect: Box; seen: Box };
  const controls: ControlItem[] = [];
  const notControls = /^(region|application|dialog|alertdialog|main|document|group|list|grid|tablist|alert)$/;
  for (const e of document.querySelectorAll(controlSelector)) {
    if (inert(e) || hiddenFromReaders(e) || message(e) || opacityOf(e) < 0.05) continue;
    if (notControls.test(e.getAttribute('role') ?? '')) continue;
    const rect = box(e.getBoundingClientRect());
    if (empty(rect)) continue;
    const seen = meet(rect, clipOf(e));
    if (empty(seen)) continue;
    // A control inside another control is part of it.
    if (controls.some((c) => c.e.contains(e))) continue;
    controls.push({ e, rect, seen });
  }

  // Tap targets: the whole control, as big as a fingertip.
  for (const c of controls) {
    const w = c.rect.right - c.rect.left;
    const h = c.rect.bottom - c.rect.top;
    const floor = excepted('tap-target', c.e)?.min;
    const minW = floor?.width ?? (floor ? 0 : 44);
    const minH = floor?.height ?? (floor ? 0 : 44);
    if (w + 0.5 < minW || h + 0.5 < minH)
      findings.push({
        rule: 'tap-target',
        at: describe(c.e),
        detail: `${Math.round(w)}×${Math.round(h)} px, under ${minW || 44}×${minH || 44}`,
      });
  }

  // Overlaps: controls over controls, texts over texts.
  const overlapOf = (a: Box, b: Box) => {
    const m = meet(a, b);
    return m.right - m.left > 2 && m.bottom - m.top > 2 ? m : null;
  };
  for (let i = 0; i < controls.length; i++) {
    for (let j = i + 1; j < controls.length; j++) {
      const a = controls[i];
      const b = controls[j];
      if (a.e.contains(b.e) || b.e.contains(a.e)) continue;
      const m = overlapOf(a.seen, b.seen);
      // A control laid whole over a bigger one (a sheet's buttons over its veil) takes the
      // taps there: only a control that the other one covers in part is out of reach.
      const onTop = (upper: ControlItem, lower: ControlItem) => {
        if (!within(upper.seen, lower.seen)) return false;
        const x = (upper.seen.left + upper.seen.right) / 2;
        const y = (upper.seen.top + upper.seen.bottom) / 2;
        const hit = document.elementFromPoint(x, y);
        return hit !== null && upper.e.contains(hit);
      };
      if (m && (onTop(a, b) || onTop(b, a))) continue;
      if (m && !excepted('overlap', a.e) && !excepted('overlap', b.e))
        findings.push({ rule: 'overlap', at: describe(a.e), detail: `over ${describe(b.e)} at ${px(m)}` });
    }
  }
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i];
      const b = texts[j];
      if (a.e.contains(b.e) || b.e.contains(a.e)) continue;
      if (!overlapOf(a.seen, b.seen)) continue;
      const hit = a.lines.some((la) =>
        b.lines.some((lb) => {
          const m = overlapOf(meet(la, a.seen), meet(lb, b.seen));
          return m !== null;
        }),
      );
      if (hit && !excepted('overlap', a.e, a.text) && !excepted('overlap', b.e, b.text))
        findings.push({ rule: 'overlap', at: describe(a.e), detail: `text over ${describe(b.e)}` });
    }
  }

  // A toast or snack bar may cover the page, never the control just used nor a field.
  const used = document.activeElement;
  for (const m of document.querySelectorAll('[role="alert"]')) {
    if (m.closest('[inert]') || opacityOf(m) < 0.05) continue;
    const rect = box(m.getBoundingClientRect());
    if (empty(rect)) continue;
    for (const c of controls) {
      const field = /^(INPUT|TEXTAREA)$/.test(c.e.tagName) || c.e.getAttribute('role') === 'textbox';
      const justUsed = used !== null && used !== document.body && (c.e === used || c.e.contains(used));
      if (!field && !justUsed) continue;
      const m2 = overlapOf(rect, c.seen);
      if (m2)
        findings.push({
          rule: 'overlap',
          at: describe(m),
          detail: `over ${field ? 'the field' : 'the control just used'} ${describe(c.e)} at ${px(m2)}`,
        });
    }
  }

  // Off the screen sideways: a text or a control whose visible part reaches past an edge.
  const pageWidth = document.documentElement.scrollWidth;
  if (pageWidth > vw + slack)
    findings.push({
      rule: 'off-screen',
      at: 'page',
      detail: `the page is ${pageWidth} px wide on a ${vw} px screen`,
    });
  for (const item of [...texts.map((t) => ({ e: t.e, seen: t.seen })), ...controls]) {
    if (item.seen.left < -slack || item.seen.right > vw + slack) {
      if (!excepted('off-screen', item.e))
        findings.push({
          rule: 'off-screen',
          at: describe(item.e),
          detail: `drawn at ${px(item.seen)} on a ${vw} px screen`,
        });
    }
  }

  // Covered texts: what is drawn on top at the middle of each line. Hit testing follows
  // the painting order once every element answers to the pointer.
  const force = document.createElement('style');
  force.textContent = '* { pointer-events: auto !important; }';
  document.head.appendChild(force);
  try {
    for (const t of texts) {
      for (const line of t.lines) {
        const part = meet(line, t.seen);
        if (empty(part)) continue;
        const x = (part.left + part.right) / 2;
        const y = (part.top + part.bottom) / 2;
        if (x < 0 || x >= vw || y < 0 || y >= innerHeight) continue;
        let cover: Element | null = null;
        for (const top of document.elementsFromPoint(x, y)) {
          if (top === t.e || t.e.contains(top) || top.contains(t.e)) break;
          if (inert(top) || message(top) || opacityOf(top) < 0.05) continue;
          if (paints(top)) {
            cover = top;
            break;
          }
        }
        if (cover && !excepted('covered', t.e, t.text)) {
          findings.push({
            rule: 'covered',
            at: describe(t.e),
            detail: `${isPicture(cover) ? 'a picture' : 'a box'} (${describe(cover) || cover.tagName.toLowerCase()}) is drawn over the text at ${Math.round(x)},${Math.round(y)}`,
          });
          break;
        }
      }
    }
  } finally {
    force.remove();
  }

  // Script: every text of the app in the page's own script. Records (names, the
  // backend's words), isolated insertions, links, addresses and numbers may be in any.
  // Latin letters (not the signs × and ÷ of that block); Arabic-script letters; and the
  // letters only Arabic or only Kurdish writes, which tell the two apart.
  const latin = /[A-Za-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u024F]/;
  const arabicScript =
    /[\u0620-\u064A\u066E-\u06D3\u06D5\u06EE-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
  const arabicOnly = /[\u0629\u0643\u0649\u064A]/;
  const kurdishOnly = /[\u0695\u06B5\u06C6\u06CE\u06D5]/;
  const wrongFor: Record<string, RegExp[]> = {
    en: [arabicScript],
    ar: [latin, kurdishOnly],
    ckb: [latin, arabicOnly],
  };
  const wrongs = wrongFor[lang] ?? [];
  const wrong = { test: (text: string) => wrongs.some((r) => r.test(text)) };
  const names = exceptions.filter((x) => x.rule === 'script' && x.name !== undefined).map((x) => x.name!);
  const recordTexts = [...document.querySelectorAll('[data-record]')]
    .map((e) => (e.textContent ?? '').trim())
    .filter((text) => text.length > 0)
    .sort((a, b) => b.length - a.length);
  // What a text isolates (a typed search, a phone number set left to right) is set in
  // from elsewhere, in whatever script it came.
  const strip = (text: string) => {
    let rest = text
      .replace(/[\u2066-\u2068][^\u2066-\u2069]*\u2069/g, ' ')
      .replace(/\b(https?:\/\/|www\.)\S+|\S+@\S+\.\S+/g, ' ');
    for (const r of [...recordTexts, ...names]) rest = rest.split(r).join(' ');
    return rest;
  };
  const checkScript = (e: Element, text: string, where: string) => {
    if (!wrong.test(text) || excepted('script', e, text)) return;
    const rest = strip(text);
    if (!wrong.test(rest)) return;
    findings.push({
      rule: 'script',
      at: describe(e),
      detail: `${where} "${text.trim().slice(0, 60)}" on a page in ${lang}`,
    });
  };
  for (const t of [...texts, ...messageTexts]) if (!fromRecord(t.e)) checkScript(t.e, t.text, 'text');
  for (const e of document.querySelectorAll('[aria-label], [placeholder], img[alt]')) {
    if (inert(e) || hiddenFromReaders(e) || fromRecord(e)) continue;
    for (const name of ['aria-label', 'placeholder', 'alt']) {
      const value = e.getAttribute(name);
      if (value) checkScript(e, value, name);
    }
  }
  return findings;
}

/** The findings on the screen as it is now, outside the documented exceptions; fails nothing. */
export async function layoutFindings(page: Page): Promise<LayoutFinding[]> {
  const exceptions: PageException[] = layoutExceptions.map((x) => ({
    rule: x.rule,
    testId: forPage(x.testId),
    text: forPage(x.text),
    name: x.name,
    min: x.min,
  }));
  return page.evaluate(measure, exceptions);
}

/**
 * Checks the screen's layout once it is still and fails on any finding outside the
 * documented exceptions (unless LAYOUT_GATE=report). Each run adds one line to
 * artifacts/layout.jsonl.
 */
export async function checkLayout(page: Page, screen: string): Promise<LayoutFinding[]> {
  await waitForStill(page, 3_000);
  const findings = await layoutFindings(page);
  for (const f of findings) console.log(`[layout ${screen}] ${f.rule}: ${f.at} — ${f.detail}`);
  fs.mkdirSync(path.dirname(summaryFile), { recursive: true });
  const size = page.viewportSize();
  fs.appendFileSync(
    summaryFile,
    `${JSON.stringify({ screen, width: size?.width, height: size?.height, findings: findings.length, rules: [...new Set(findings.map((f) => f.rule))] })}\n`,
  );
  if (enforce) {
    expect(
      findings.map((f) => `${f.rule}: ${f.at} — ${f.detail}`),
      `layout findings on ${screen}`,
    ).toEqual([]);
  }
  return findings;
}
