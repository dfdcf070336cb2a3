import { afterNextFrame, type LaterPart } from '../platform/later';

// The screen's pieces, each built once and written only where its value changed.

/** A vehicle picture in its square box, turned about its centre; a tap on it zeroes the reading. */
export class Picture {
  readonly button = element('button', {
    type: 'button',
    class: 'picture',
    'aria-describedby': 'zero-hint',
  });
  private readonly img: HTMLImageElement;

  constructor(alt: string) {
    this.img = element('img', { alt, draggable: 'false' });
    this.button.append(this.img);
  }

  private readonly writeSrc = changes((src: string) => {
    this.img.setAttribute('src', src);
  });
  private readonly writeSize = changes((size: number) => {
    this.img.width = size;
    this.img.height = size;
    this.img.style.width = `${size}px`;
    this.img.style.height = `${size}px`;
  });
  private readonly writeRotation = changes((rotationRad: number) => {
    this.img.style.transform = `rotate(${rotationRad}rad)`;
  });

  draw(src: string, size: number, rotationRad: number): void {
    this.writeSrc(src);
    this.writeSize(size);
    this.writeRotation(rotationRad);
  }
}

/**
 * The wheels' grid: the cells its later part draws the levelling answer in, and one polite live
 * region, which says the steady line, no more often than every 5 s.
 */
export class WheelGrid {
  readonly cells = element('div', { class: 'wheel-grid', 'aria-hidden': 'true' });
  private readonly spoken = element('p', { class: 'visually-hidden' });
  readonly box = element('div', { 'aria-live': 'polite' }, this.cells, this.spoken);

  readonly say = changes((text: string) => {
    this.spoken.textContent = text;
  });
}

/** An angle's number, named for a screen reader by its axis; the screen shows the number alone. */
export class Angle {
  readonly span = element('span', { class: 'angle', role: 'img' });
  private readonly text = document.createTextNode('');

  constructor(private readonly axis: string) {
    this.span.append(this.text);
  }

  private readonly writeText = changes((text: string) => {
    this.text.data = text;
  });
  private readonly writeLabel = changes((label: string) => {
    this.span.setAttribute('aria-label', label);
  });

  /** The number, and for a screen reader which side is low, where one is. */
  draw(text: string, lowSide: string | undefined): void {
    this.writeText(text);
    this.writeLabel(`${this.axis} ${text}${lowSide ? `, ${lowSide}` : ''}`);
  }
}

/** `0xAARRGGBB` as a CSS colour. */
export function cssColor(argb: number): string {
  const channel = (shift: number): number => (argb >>> shift) & 0xff;
  return `rgb(${channel(16)} ${channel(8)} ${channel(0)} / ${channel(24) / 255})`;
}

/** `write`, skipped while its value, or what `keyOf` makes of it, is the one it last wrote. */
export function changes<T>(
  write: (value: T) => void,
  keyOf: (value: T) => unknown = (value) => value,
): (value: T) => void {
  let last: { key: unknown } | undefined;
  return (value) => {
    const key = keyOf(value);
    if (last && Object.is(last.key, key)) return;
    last = { key };
    write(value);
  };
}

/** An element with these attributes and children. */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Record<string, string> = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, value);
  made.append(...children);
  return made;
}

/** A button of the bar, named for a screen reader, with its icon. */
export function iconButton(label: string, icon: SVGSVGElement): HTMLButtonElement {
  const button = element('button', { type: 'button', class: 'icon-button', 'aria-label': label });
  button.append(icon);
  return button;
}

const SVG = 'http://www.w3.org/2000/svg';

/**
 * An icon in the text's colour: the paths of these ids, which the page holds (`index.html`).
 */
export function icon(...ids: string[]): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  for (const id of ids) {
    const use = document.createElementNS(SVG, 'use');
    use.setAttribute('href', `#${id}`);
    use.setAttribute('class', id);
    svg.append(use);
  }
  return svg;
}

/**
 * `part` as the view draws from it: given whether it is wanted, the part once here. Wanted before,
 * it is asked for once the next frame is drawn: fetched with the frame that first wants it, it would
 * hold that frame up. `arrived` draws what waited for it; one that cannot come is let go, and
 * asked for again at the next want.
 */
export function drawnPart<T>(
  part: LaterPart<T>,
  arrived: () => void,
): (wanted: boolean) => T | undefined {
  let asked = false;
  return (wanted) => {
    const here = part.get();
    if (wanted && !here && !asked) {
      asked = true;
      afterNextFrame(() =>
        part
          .load()
          .then(arrived, () => {})
          .finally(() => (asked = false)),
      );
    }
    return here;
  };
}

/** Makes `wanted` the children of `parent`, in order, moving only those out of place. */
export function placeChildren(parent: Element, wanted: Element[]): void {
  wanted.forEach((child, index) => {
    const there = parent.children[index];
    if (there !== child) parent.insertBefore(child, there ?? null);
  });
  while (parent.children.length > wanted.length) parent.lastElementChild?.remove();
}
