import type { Size } from '../../platform/rules/size';

/**
 * How much to shrink content of its natural size `content` so that all of it fits `room`; never
 * more than 1, so content that fits keeps its size. Rounded down to a thousandth, so that
 * rounding never lets it spill over by a fraction of a pixel.
 */
export function fitScale(content: Size, room: Size): number {
  const scale = Math.min(1, room.width / content.width, room.height / content.height);
  return Math.floor(scale * 1000) / 1000;
}
