import { _showSnackBar, clearNotices, currentNotice } from './snack_bar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  clearNotices();
  jest.useRealTimers();
});

const shown = () => currentNotice.getSnapshot()?.message ?? null;

describe('_showSnackBar', () => {
  it('shows notices one after the other, each for its own time', () => {
    _showSnackBar('Connexion réussie', 'green', 2);
    _showSnackBar('Information de connexion actualisée', 'red', 5);
    expect(shown()).toBe('Connexion réussie');
    jest.advanceTimersByTime(1999);
    expect(shown()).toBe('Connexion réussie');
    jest.advanceTimersByTime(1);
    expect(shown()).toBe('Information de connexion actualisée');
    jest.advanceTimersByTime(4999);
    expect(shown()).toBe('Information de connexion actualisée');
    jest.advanceTimersByTime(1);
    expect(shown()).toBeNull();
  });

  it('shows a notice asked for after the bar emptied at once', () => {
    _showSnackBar('un', 'red', 1);
    jest.advanceTimersByTime(1000);
    _showSnackBar('deux', 'red', 1);
    expect(shown()).toBe('deux');
  });

  it('keeps the colour and the style of each notice', () => {
    _showSnackBar('Chargement...', 'orange', 4, 'plain');
    expect(currentNotice.getSnapshot()).toMatchObject({
      color: 'orange',
      style: 'plain',
      seconds: 4,
    });
  });
});
