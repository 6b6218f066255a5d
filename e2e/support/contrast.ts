// Contrast measured from what the page draws, run in the page:
//
//   const faults = await page.evaluate(contrastFaults);   // [] when every text and control passes
//
// Text is held to 4.5:1 (3:1 when large: 24 px, or 18.67 px bold) against the colour behind it,
// and each control (input, switch, bordered button or chip) to 3:1 by its edge or its fill
// against what surrounds it. What is behind an element is found by walking up to the first
// opaque background, laying each see-through one and each faded ancestor over it; a page with no
// opaque background at all shows the browser's own canvas, which is white.
export type ContrastFault = {
  kind: 'text' | 'placeholder' | 'control';
  name: string;
  ratio: number;
  needed: number;
  colors: string;
};

// Evaluated in the page, so everything it uses is declared inside it.
export function contrastFaults(): ContrastFault[] {
  type Rgba = [number, number, number, number];

  const parse = (css: string): Rgba => {
    const parts = css.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
    return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
  };
  const over = (top: Rgba, bottom: Rgba): Rgba => {
    const alpha = top[3];
    return [
      top[0] * alpha + bottom[0] * (1 - alpha),
      top[1] * alpha + bottom[1] * (1 - alpha),
      top[2] * alpha + bottom[2] * (1 - alpha),
      1,
    ];
  };
  const luminance = ([r, g, b]: Rgba) => {
    const [lr, lg, lb] = [r, g, b].map((value) => {
      const channel = value / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  const ratio = (a: Rgba, b: Rgba) => {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  };
  const hex = ([r, g, b]: Rgba) =>
    `#${[r, g, b].map((value) => Math.round(value).toString(16).padStart(2, '0')).join('')}`;

  // How faded an element is by its own opacity and its ancestors'.
  const fade = (element: Element | null): number => {
    let alpha = 1;
    for (let at = element; at; at = at.parentElement) alpha *= Number(getComputedStyle(at).opacity);
    return alpha;
  };

  // The colour drawn behind the element's content: its own background and those beneath it.
  const behind = (element: Element | null): Rgba => {
    const layers: Rgba[] = [];
    for (let at = element; at; at = at.parentElement) {
      const color = parse(getComputedStyle(at).backgroundColor);
      if (color[3] === 0) continue;
      layers.push([color[0], color[1], color[2], color[3] * fade(at)]);
      if (color[3] === 1 && fade(at) === 1) break;
    }
    return layers.reduceRight<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
  };

  const shown = (element: Element) => {
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    return (
      box.width > 0 &&
      box.height > 0 &&
      style.visibility === 'visible' &&
      element.closest('[aria-hidden="true"]') === null
    );
  };
  const describe = (element: Element) =>
    (
      element.getAttribute('aria-label') ||
      element.getAttribute('placeholder') ||
      element.textContent ||
      element.tagName
    )
      .trim()
      .slice(0, 60);
  const large = (style: CSSStyleDeclaration) => {
    const size = parseFloat(style.fontSize);
    return size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
  };

  const faults: ContrastFault[] = [];
  const checkText = (
    kind: 'text' | 'placeholder',
    element: Element,
    style: CSSStyleDeclaration,
  ) => {
    const background = behind(element);
    const color = parse(style.color);
    const drawn = over([color[0], color[1], color[2], color[3] * fade(element)], background);
    const needed = large(style) ? 3 : 4.5;
    const measured = ratio(drawn, background);
    if (measured < needed) {
      faults.push({
        kind,
        name: describe(element),
        ratio: Math.round(measured * 100) / 100,
        needed,
        colors: `${hex(drawn)} on ${hex(background)}`,
      });
    }
  };

  const hasOwnWords = (element: Element) =>
    [...element.childNodes].some(
      (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
    );
  for (const element of document.body.querySelectorAll('*')) {
    if (!shown(element)) continue;
    if (hasOwnWords(element)) checkText('text', element, getComputedStyle(element));
    const typed =
      element instanceof HTMLTextAreaElement ||
      (element instanceof HTMLInputElement &&
        !['checkbox', 'radio', 'file'].includes(element.type));
    if (typed) {
      if (element.value !== '') checkText('text', element, getComputedStyle(element));
      else if (element.placeholder !== '') {
        checkText('placeholder', element, getComputedStyle(element, '::placeholder'));
      }
    }
  }

  // A border counts as a frame when drawn on every side; a line on one side only divides rows.
  const framed = (element: Element) => {
    const style = getComputedStyle(element);
    return ['top', 'right', 'bottom', 'left'].every(
      (side) => parseFloat(style.getPropertyValue(`border-${side}-width`)) > 0,
    );
  };
  // What marks a box as a control against its surroundings: its fill and its frame.
  const marks = (part: Element, surroundings: Rgba): Rgba[] => {
    const style = getComputedStyle(part);
    const drawn = (css: string) => {
      const color = parse(css);
      return over([color[0], color[1], color[2], color[3] * fade(part)], surroundings);
    };
    const found: Rgba[] = [];
    if (parse(style.backgroundColor)[3] > 0) found.push(drawn(style.backgroundColor));
    if (framed(part) && parse(style.borderTopColor)[3] > 0) found.push(drawn(style.borderTopColor));
    return found;
  };
  const words = (element: Element) => [...element.querySelectorAll('*')].filter(hasOwnWords).length;

  type Control = { name: string; box: Element; parts: Element[] };
  const controls: Control[] = [];
  for (const input of document.querySelectorAll('input, textarea')) {
    if (!shown(input)) continue;
    if (input.getAttribute('role') === 'switch') {
      // A switch draws its track and thumb beside the hidden input that carries the role.
      const root = input.parentElement ?? input;
      controls.push({ name: describe(input), box: root, parts: [...root.children].filter(shown) });
      continue;
    }
    if (input instanceof HTMLInputElement && ['checkbox', 'radio', 'file'].includes(input.type)) {
      continue;
    }
    // An input drawn inside a frame of its own (a search box with its mark) is known by the frame.
    let box: Element = input;
    for (let at = input.parentElement, up = 0; at && up < 3 && !framed(box); up += 1) {
      box = at;
      at = at.parentElement;
    }
    controls.push({ name: describe(input), box: framed(box) ? box : input, parts: [] });
  }
  // Outlined buttons and chips; a card that holds several lines is read by its words, and a
  // text or filled button by its label.
  for (const button of document.querySelectorAll('[role="button"], button')) {
    if (!shown(button) || !framed(button) || words(button) > 1) continue;
    controls.push({ name: describe(button), box: button, parts: [] });
  }
  // A named box with no words in it is a place to act in (a pad to sign on): its frame shows where.
  for (const area of document.querySelectorAll('[aria-label]:not([role])')) {
    if (!shown(area) || !framed(area) || words(area) > 0 || area.matches('input, textarea')) {
      continue;
    }
    controls.push({ name: describe(area), box: area, parts: [] });
  }
  for (const control of controls) {
    const surroundings = behind(control.box.parentElement);
    const parts = control.parts.length > 0 ? control.parts : [control.box];
    const seen = parts.flatMap((part) => marks(part, surroundings));
    const best = Math.max(0, ...seen.map((color) => ratio(color, surroundings)));
    if (best < 3) {
      faults.push({
        kind: 'control',
        name: control.name,
        ratio: Math.round(best * 100) / 100,
        needed: 3,
        colors: `${seen.map(hex).join('/') || 'nothing'} on ${hex(surroundings)}`,
      });
    }
  }
  return faults;
}
