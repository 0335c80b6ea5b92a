// On the phone a control is React Native's Pressable, with Android's ripple.
export { PressableTappable as Tappable, type TappableProps } from './pressable_tappable';
