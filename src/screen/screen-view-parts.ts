import type { LevellingAnswer, Raise } from '../levelling/rules/wheel-blocks';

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
 * The levelling answer laid out as the wheels are, large: the front row on top, the left column
 * first, as on the screen; or one word across it.
 */
export class WheelGrid {
  private readonly cells = element('div', { class: 'wheel-grid', 'aria-hidden': 'true' });
  private readonly spoken = element('p', { class: 'visually-hidden' });
  /** One polite live region: it says the steady line, no more often than every 5 s. */
  readonly box = element('div', { 'aria-live': 'polite' }, this.cells, this.spoken);

  readonly say = changes((text: string) => {
    this.spoken.textContent = text;
  });

  readonly draw = changes(
    (answer: LevellingAnswer) => {
      if ('across' in answer) {
        const sentence = answer.across.includes(' ') ? ' sentence' : '';
        this.cells.replaceChildren(element('p', { class: `across${sentence}` }, answer.across));
        return;
      }
      this.cells.replaceChildren(...answer.raises.map(raiseCell));
    },
    (answer) => JSON.stringify(answer),
  );
}

/**
 * A wheel's cell: its name, its centimetres or blocks in large digits, and in small the blocks'
 * centimetres or what the jack winds for, and whether no block of yours reaches.
 */
function raiseCell(raise: Raise): HTMLElement {
  const name = raise.jack && raise.heightText !== '0' ? `Lanza: ${raise.jack}` : raise.name;
  const count = raise.blocks?.count;
  const unit = count === undefined ? ' cm' : count === '1' ? ' taco' : ' tacos';
  const cell = element(
    'div',
    { class: `wheel ${raise.front ? 'front' : 'rear'} ${raise.side}` },
    element('span', { class: 'wheel-name' }, name),
    element(
      'span',
      { class: 'wheel-cm' },
      count ?? raise.heightText,
      element('span', { class: 'cm-unit' }, unit),
    ),
  );
  const note = raise.blocks ? `${raise.blocks.cmText} cm` : raise.note;
  if (note) cell.append(element('span', { class: 'wheel-note' }, note));
  if (raise.beyondBlock)
    cell.append(element('span', { class: 'beyond-block' }, 'más que tu calzo'));
  return cell;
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

/** Makes `wanted` the children of `parent`, in order, moving only those out of place. */
export function placeChildren(parent: Element, wanted: Element[]): void {
  wanted.forEach((child, index) => {
    const there = parent.children[index];
    if (there !== child) parent.insertBefore(child, there ?? null);
  });
  while (parent.children.length > wanted.length) parent.lastElementChild?.remove();
}
