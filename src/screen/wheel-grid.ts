import type { LevellingAnswer, Raise } from '../levelling/rules/wheel-blocks';
import { changes, element } from './screen-view-parts';

/**
 * What draws the levelling answer into the wheels' grid `cells`, laid out as the wheels are,
 * large: the front row on top, the left column first, as on the screen; or one word across it.
 */
export function wheelCellsWriter(cells: HTMLElement): (answer: LevellingAnswer) => void {
  return changes(
    (answer) => {
      if ('across' in answer) {
        const sentence = answer.across.includes(' ') ? ' sentence' : '';
        cells.replaceChildren(element('p', { class: `across${sentence}` }, answer.across));
        return;
      }
      cells.replaceChildren(...answer.raises.map(raiseCell));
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
