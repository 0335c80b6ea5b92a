/*
 * Checks the scroll distance that `revealOffset` computes from plain boxes, with no screen
 * rendered.
 */
import { revealOffset } from './screen_scroll';

// A column from y 100 to 400 above the keyboard; the reveal keeps 12 clear of its edges.
const column = { y: 100, height: 300 };

describe('how far a form scrolls for the field being typed and its button', () => {
  it.each([
    ['both in view already', { y: 150, height: 48 }, { y: 300, height: 50 }, 0],
    [
      'the button under the keyboard, the field high enough',
      { y: 200, height: 48 },
      { y: 420, height: 50 },
      82,
    ],
    [
      'field and button too far apart: the field stays at the top',
      { y: 150, height: 48 },
      { y: 600, height: 50 },
      38,
    ],
    ['the field itself under the keyboard', { y: 500, height: 48 }, null, 160],
    ['the field above the column', { y: 40, height: 48 }, null, -72],
    ['no button, the field in view', { y: 200, height: 48 }, null, 0],
  ])('%s', (_, field, button, expected) => {
    // With the 12 margin the usable band runs from 112 to 388. A button ending at 470 asks for 82;
    // one ending at 650 asks for 262, but a field at 150 caps that at 38.
    expect(revealOffset(column, field, button)).toBe(expected);
  });
});
