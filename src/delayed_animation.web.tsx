import {
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { motionReduced, subscribeMotionReduced } from '@/platform/reduced_motion';
import { DrawnInTurn } from '@/scheduling/drawn_in_turn';
import { entranceBegins } from '@/scheduling/entrances';
import { entranceAt, entranceDurationMs } from '@/widgets/entrance_curve';

export interface DelayedAnimationProps {
  /** Milliseconds from the first showing until the entrance starts. */
  delay: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

const hidden: ViewStyle = { opacity: 0 };

/**
 * The web's entrance: the same curve as on the phone, drawn by writing the element's
 * opacity and shift once per frame. React Native's animation library is not used here: on
 * the web it brings about 110 kB of code (its animated lists among them) in front of the
 * first screen, which only needs this. The content is drawn in its turn, a frame or more
 * after the screen arrives (it is transparent until its start anyway), so that a screen's
 * elements come into the document over several short frames; the entrance starts at its
 * delay or once its content is there, whichever is later. Where the tenant asked for less
 * motion (`prefers-reduced-motion`), the content is shown in its place as soon as it is drawn.
 */
export function DelayedAnimation({ delay, children, style }: DelayedAnimationProps) {
  const box = useRef<View>(null);
  // The entrance belongs to this showing: a later delay does not replay it.
  const [firstDelay] = useState(delay);
  const [drawn, setDrawn] = useState(false);
  const onDrawn = useCallback(() => setDrawn(true), []);
  const reduced = useSyncExternalStore(subscribeMotionReduced, motionReduced);
  const inPlace = useRef(reduced);

  // The entrance is under way from the first showing (other work waits for it to end); its
  // delay counts from then, not from the drawing React may prepare earlier.
  const shownAt = useRef(0);
  const ended = useRef(() => {});
  useEffect(() => {
    shownAt.current = performance.now();
    const end = entranceBegins();
    ended.current = end;
    return end;
  }, []);

  useEffect(() => {
    // On the web a view's reference is its element.
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return;
    if (reduced || inPlace.current) {
      inPlace.current = true;
      element.style.opacity = '1';
      element.style.transform = '';
      element.style.willChange = '';
      ended.current();
      return;
    }
    if (!drawn) return;
    let frame = 0;
    // Until its start the element stays transparent through its style (no shift needed);
    // its height is read once, when it starts, so that a screen's entrances never make the
    // browser lay the page out again between them.
    const timer = setTimeout(
      () => {
        const height = element.offsetHeight;
        const start = performance.now();
        const step = (now: number) => {
          const t = Math.min(1, Math.max(0, (now - start) / entranceDurationMs));
          const { opacity, shift } = entranceAt(t, height);
          element.style.opacity = String(opacity);
          element.style.transform = `translateY(${shift}px)`;
          // While it moves the element is a layer of its own: each frame's change is then
          // only composited, its content is not painted again.
          element.style.willChange = t < 1 ? 'opacity, transform' : '';
          if (t < 1) frame = requestAnimationFrame(step);
          else {
            inPlace.current = true;
            ended.current();
          }
        };
        frame = requestAnimationFrame(step);
      },
      Math.max(0, firstDelay - (performance.now() - shownAt.current)),
    );
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [firstDelay, drawn, reduced]);

  return (
    <View ref={box} style={[style, !reduced && hidden]}>
      <DrawnInTurn onDrawn={onDrawn}>{children}</DrawnInTurn>
    </View>
  );
}
