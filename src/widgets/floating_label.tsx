import { useEffect, useMemo, useState } from 'react';
import { Animated, type StyleProp, type TextStyle } from 'react-native';

import {
  floatedScale,
  restingDrop,
  type FloatingLabelProps,
  liftDurationMs,
} from './floating_label_motion';
import { nativeDriver } from './native_driver';

/**
 * A text field's label, resting inside the field or floated above its text; it moves
 * between the two with React Native's animation library, on the native driver.
 */
export function FloatingLabel({ label, floated, style }: FloatingLabelProps) {
  const [lift] = useState(() => new Animated.Value(floated ? 1 : 0));

  useEffect(() => {
    const animation = Animated.timing(lift, {
      toValue: floated ? 1 : 0,
      duration: liftDurationMs,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [floated, lift]);

  const motion = useMemo<StyleProp<TextStyle>>(
    () => ({
      transform: [
        { translateY: lift.interpolate({ inputRange: [0, 1], outputRange: [restingDrop, 0] }) },
        { scale: lift.interpolate({ inputRange: [0, 1], outputRange: [1, floatedScale] }) },
      ],
    }),
    [lift],
  );

  return (
    <Animated.Text
      style={[style, motion]}
      numberOfLines={1}
      importantForAccessibility="no"
      accessibilityElementsHidden
      pointerEvents="none"
    >
      {label}
    </Animated.Text>
  );
}
