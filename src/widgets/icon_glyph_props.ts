/** What an icon's picture needs: its outline in a 24 × 24 box, drawn at `size` in `color`. */
export interface IconGlyphProps {
  outline: string;
  size: number;
  color: string;
}
