import { act, render, screen } from '@testing-library/react-native';
import { createRef, type RefObject } from 'react';
import { StyleSheet, Text, type TextInput, View } from 'react-native';

import { DrawnInTurn } from '@/scheduling/drawn_in_turn.web';

import { useAutoFocus } from './auto_focus.web';
import { FloatingLabel } from './floating_label.web';

// The arriving screen's parts as the browser draws them: one per frame.
jest.mock('@/scheduling/drawn_in_turn', () => jest.requireActual('@/scheduling/drawn_in_turn.web'));

// The browser's parts of the text field: the label moved by the browser itself, and the
// focus given after the field's first frame instead of inside the drawing that brings it.

describe('the label in the browser', () => {
  it('takes its place at once and leaves the motion to the browser', () => {
    const { rerender } = render(<FloatingLabel label="Login/Email" floated={false} />);
    const style = () =>
      StyleSheet.flatten(
        screen.getByText('Login/Email', { includeHiddenElements: true }).props.style,
      );
    expect(style().transform).toEqual([{ translateY: 22 }, { scale: 1 }]);
    expect(style()).toMatchObject({ transitionProperty: 'transform', transitionDuration: '150ms' });

    rerender(<FloatingLabel label="Login/Email" floated />);
    expect(style().transform).toEqual([{ translateY: 0 }, { scale: 0.75 }]);

    rerender(<FloatingLabel label="Login/Email" floated={false} />);
    expect(style().transform).toEqual([{ translateY: 22 }, { scale: 1 }]);
  });
});

describe('the autofocus in the browser', () => {
  const realDocument = (globalThis as { document?: unknown }).document;
  let active: { tagName: string } | null;

  beforeEach(() => {
    jest.useFakeTimers();
    active = null;
    (globalThis as { document?: unknown }).document = {
      get activeElement() {
        return active;
      },
    };
  });
  afterEach(() => {
    jest.useRealTimers();
    (globalThis as { document?: unknown }).document = realDocument;
  });

  function Field({ wanted, input }: { wanted: boolean; input: RefObject<TextInput | null> }) {
    const props = useAutoFocus(wanted, input);
    // The browser's own autofocus would focus inside the drawing: it is never asked for.
    expect(props).toEqual({});
    return <View />;
  }

  function fieldWith(focus: jest.Mock): RefObject<TextInput | null> {
    const input = createRef<TextInput>() as { current: TextInput | null };
    input.current = { focus } as unknown as TextInput;
    return input;
  }

  /** The field's first frame, a turn, and the next moment the main thread is idle. */
  const frameAndIdle = () =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });

  it.each([
    ['nothing has the focus', null, 1],
    ['the page itself has it', { tagName: 'BODY' }, 1],
    ['the tenant is typing in another field', { tagName: 'INPUT' }, 0],
    ['the tenant is typing in a message', { tagName: 'TEXTAREA' }, 0],
    // The eye of the password, reached with Tab while the form was still coming in.
    ['the tenant has moved to a button', { tagName: 'BUTTON' }, 0],
    ['the tenant has moved to a link drawn as a box', { tagName: 'DIV' }, 0],
  ])('when %s, focuses the field only after its first frame, if at all', async (_, was, times) => {
    const focus = jest.fn();
    active = was;
    render(<Field wanted input={fieldWith(focus)} />);
    // Not inside the drawing that brought the field in.
    expect(focus).not.toHaveBeenCalled();
    await frameAndIdle();
    expect(focus).toHaveBeenCalledTimes(times);
    // The field is in view: the page is not scrolled to it.
    for (const call of focus.mock.calls) expect(call).toEqual([{ preventScroll: true }]);
    // Once: a later frame does not take the focus back.
    await frameAndIdle();
    expect(focus).toHaveBeenCalledTimes(times);
  });

  it('waits until the other parts of the arriving screen are drawn', async () => {
    // The screen the page opens on is drawn whole: the one after it comes in parts.
    render(<DrawnInTurn>{null}</DrawnInTurn>).unmount();
    const parts = ['Titre', 'Sous-titre', 'Mot de passe', 'Bouton', 'Lien', 'Aide'];
    const focus = jest.fn();
    render(
      <View>
        <Field wanted input={fieldWith(focus)} />
        {parts.map((part) => (
          <DrawnInTurn key={part}>
            <Text>{part}</Text>
          </DrawnInTurn>
        ))}
      </View>,
    );
    const drawn = () => parts.filter((part) => screen.queryByText(part) !== null).length;
    const drawnAtFocus: number[] = [];
    for (let step = 0; step < 80 && focus.mock.calls.length === 0; step++) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(4);
      });
      if (focus.mock.calls.length > 0) drawnAtFocus.push(drawn());
      // Idle moments came between the parts' frames: the focus waited through them.
      else if (drawn() > 0 && drawn() < parts.length) expect(focus).not.toHaveBeenCalled();
    }
    expect(drawnAtFocus).toEqual([parts.length]);
  });

  it('leaves a field that left the screen before its first frame, and one not asking', async () => {
    const gone = jest.fn();
    const { unmount } = render(<Field wanted input={fieldWith(gone)} />);
    unmount();
    const notAsking = jest.fn();
    render(<Field wanted={false} input={fieldWith(notAsking)} />);
    await frameAndIdle();
    expect(gone).not.toHaveBeenCalled();
    expect(notAsking).not.toHaveBeenCalled();
  });
});
