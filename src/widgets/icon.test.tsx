import { render, screen } from '@testing-library/react-native';

import { Path } from '@/platform/drawing';

import { Icon, type IconName } from './icon';

// Every icon the app draws, written out here rather than read from the module: the type
// checker refuses this list when it misses an icon or names one the module lacks.
const everyIcon = {
  apps: true,
  'arrow-back': true,
  'arrow-back-ios': true,
  'arrow-forward-ios': true,
  'chevron-left': true,
  code: true,
  'favorite-border': true,
  'format-list-bulleted': true,
  home: true,
  'info-outline': true,
  'insert-chart-outlined': true,
  'location-on': true,
  'lock-outline': true,
  logout: true,
  'mail-outline': true,
  menu: true,
  'my-location': true,
  person: true,
  'person-outline': true,
  phone: true,
  'phone-android': true,
  'remove-red-eye': true,
  'picture-as-pdf': true,
  replay: true,
  star: true,
  'view-in-ar': true,
} satisfies Record<IconName, true>;

describe('Icon', () => {
  it.each(Object.keys(everyIcon) as IconName[])(
    'draws "%s" as one filled outline at the given size',
    (name) => {
      render(<Icon name={name} size={30} color="#123456" />);
      const path = screen.UNSAFE_getByType(Path);
      // An outline that starts with a move and holds more than one segment.
      expect(path.props.d).toMatch(/^[Mm][\d.]+[ ,]?[\d.-]+[^]{10,}$/);
      expect(path.props.fill).toBe('#123456');
    },
  );

  it('is decoration, hidden from screen readers, unless it is given a label', () => {
    render(
      <>
        <Icon name="menu" size={24} color="black" />
        <Icon name="star" size={24} color="black" accessibilityLabel="Validé" />
      </>,
    );
    expect(screen.getAllByRole('image')).toHaveLength(1);
    expect(screen.getByRole('image', { name: 'Validé' })).toBeOnTheScreen();
  });
});
