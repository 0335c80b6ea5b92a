import { type ReactNode, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { motionReduced, subscribeMotionReduced } from '@/platform/reduced_motion';
import { entranceBegins } from '@/scheduling/entrances';
import { entranceDurationMs, startShift } from '@/widgets/entrance_curve';
import { nativeDriver } from '@/widgets/native_driver';

export interface DelayedAnimationProps {
  /** Milliseconds from the first showing until the entrance starts. */
  delay: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * Fades its content in while it slides down into place, `delay` ms after it is first
 * shown. The content holds its place in the layout from the start and answers taps even
 * while transparent. Each mount plays the entrance once; later redraws leave it alone. Where
 * the tenant asked the phone for less motion, the content stands in its place at once.
 */
export function DelayedAnimation({ delay, children, style }: DelayedAnimationProps) {
  const reduced = useSyncExternalStore(subscribeMotionReduced, motionReduced);
  // The clock t runs linearly from 0 to 1; opacity is t itself.
  const [t] = useState(() => new Animated.Value(reduced ? 1 : 0));
  // Whether the content stands in its place: nothing is replayed once it does.
  const inPlace = useRef(reduced);
  // The entrance belongs to this showing: a later delay does not replay it.
  const [firstDelay] = useState(delay);
  const [height, setHeight] = useState(0);

  useEffect(() => {
    if (reduced || inPlace.current) {
      inPlace.current = true;
      t.setValue(1);
      return undefined;
    }
    // From its first showing to its end, the entrance keeps later screens' code waiting.
    const ended = entranceBegins();
    let animation: Animated.CompositeAnimation | undefined;
    const timer = setTimeout(() => {
      animation = Animated.timing(t, {
        toValue: 1,
        duration: entranceDurationMs,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      });
      animation.start(({ finished }) => {
        if (finished) inPlace.current = true;
        ended();
      });
    }, firstDelay);
    return () => {
      clearTimeout(timer);
      animation?.stop();
      ended();
    };
  }, [t, firstDelay, reduced]);

  // The slide follows p = 1 − (1 − t)², so the shift −0.35·h·(1 − p) is −0.35·h·(1 − t)²:
  // built from t itself, the shift and the fade can never drift apart.
  const translateY = useMemo(() => {
    const rest = Animated.subtract(1, t);
    return Animated.multiply(Animated.multiply(rest, rest), -startShift * height);
  }, [t, height]);

  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);

  return (
    <Animated.View onLayout={onLayout} style={[style, { opacity: t, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}
