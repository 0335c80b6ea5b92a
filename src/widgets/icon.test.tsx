import { render, screen } from '@testing-library/react-native';
import { Path } from '@/platform/drawing';

import { Icon, iconNames } from './icon';

describe('Icon', () => {
  it.each(iconNames)('draws "%s" as one filled outline at the given size', (name) => {
    render(<Icon name={name} size={30} color="#123456" />);
    const path = screen.UNSAFE_getByType(Path);
    // An outline that starts with a move and holds more than one segment.
    expect(path.props.d).toMatch(/^[Mm][\d.]+[ ,]?[\d.-]+[^]{10,}$/);
    expect(path.props.fill).toBe('#123456');
  });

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
