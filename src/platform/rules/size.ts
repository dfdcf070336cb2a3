/** A width and a height, in CSS pixels. */
export interface Size {
  width: number;
  height: number;
}
