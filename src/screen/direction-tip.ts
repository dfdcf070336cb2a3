import { element } from './screen-view-parts';
import './direction-tip.css';

const SVG = 'http://www.w3.org/2000/svg';

/** Each way the phone lies, as the drawing turns it clockwise: the vehicle's front is up. */
const TURN_DEG = new Map([
  ['derecha', 90],
  ['atras', 180],
  ['izquierda', 270],
]);

/** One of the drawing's strokes. */
function stroke(tag: 'rect' | 'path', attributes: Record<string, string>): SVGElement {
  const made = document.createElementNS(SVG, tag);
  for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, value);
  return made;
}

/**
 * The vehicle seen from above, its front up, with the phone lying in it, an arrow to the top of
 * its screen; the line below says the same, and "Entendido" hides them both for good.
 */
export class DirectionTip {
  readonly box = element('div', { class: 'direction-tip' });
  private readonly phone = document.createElementNS(SVG, 'g');
  private readonly line = element('p');
  private shown = '';

  constructor(understood: () => void) {
    const drawing = document.createElementNS(SVG, 'svg');
    for (const [name, value] of Object.entries({
      viewBox: '0 0 48 64',
      width: '48',
      height: '64',
      'aria-hidden': 'true',
      fill: 'none',
      stroke: 'currentColor',
      'stroke-width': '2',
      'stroke-linecap': 'round',
    }))
      drawing.setAttribute(name, value);
    this.phone.append(
      stroke('rect', { x: '-7', y: '-12', width: '14', height: '24', rx: '2' }),
      stroke('path', { d: 'M0 7V-7M-4-3 0-7 4-3' }),
    );
    drawing.append(
      stroke('rect', { x: '3', y: '1', width: '42', height: '62', rx: '9' }),
      stroke('path', { d: 'M9 13Q24 7 39 13' }),
      this.phone,
    );
    const button = element('button', { type: 'button', class: 'note-button' }, 'Entendido');
    button.addEventListener('click', understood);
    this.box.append(drawing, element('div', {}, this.line, button));
  }

  draw(line: string, direction: string): void {
    const key = `${line}\u0000${direction}`;
    if (key === this.shown) return;
    this.shown = key;
    this.line.textContent = line;
    this.phone.setAttribute(
      'transform',
      `translate(24 37) rotate(${TURN_DEG.get(direction) ?? 0})`,
    );
  }
}
