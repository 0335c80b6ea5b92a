import { dotCentre } from './circular_indicator';

describe('dotCentre', () => {
  it.each([
    ['a label box 80 × 46 at the origin', { x: 0, y: 0, w: 80, h: 46 }, { x: 38, y: 42 }],
    ['a box moved right and down', { x: 16, y: 10, w: 80, h: 46 }, { x: 54, y: 52 }],
    // Odd widths put the centre between pixels; nothing rounds it.
    ['an odd width', { x: 0, y: 0, w: 75, h: 46 }, { x: 35.5, y: 42 }],
  ])('%s', (_label, box, centre) => {
    expect(dotCentre(box)).toEqual(centre);
  });
});
