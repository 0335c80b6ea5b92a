// In the browser the library draws through its own web elements, which its root picks.
import Svg, { Path } from 'react-native-svg';

export { Path, Svg };
