import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { ExternalStore } from '@/lib/external_store';
import { fontFileLoaded } from '@/platform/font_files';
import { loadAppFonts, poppins } from '@/widgets/fonts';

type PoppinsWeight = 400 | 500 | 600;

function poppinsLoaded(): boolean {
  return fontFileLoaded('Poppins_400Regular');
}

const fontsReady = new ExternalStore(poppinsLoaded());
let watching = false;

// Where the faces are fetched (the web), the first screen draws before they have come in:
// its texts name the face only once it is there, and redraw then.
function watchFonts(): void {
  if (watching || fontsReady.getSnapshot()) return;
  watching = true;
  void loadAppFonts().then(() => fontsReady.set(poppinsLoaded()));
}

/** Whether the Poppins faces have loaded; the caller redraws when they come in. */
export function usePoppinsReady(): boolean {
  useEffect(watchFonts, []);
  return useSyncExternalStore(fontsReady.subscribe, fontsReady.getSnapshot);
}

/** Text style for Poppins at `weight`; the platform's font at that weight until it has loaded. */
export function poppinsStyle(weight: PoppinsWeight, ready: boolean): TextStyle {
  return ready ? poppins(weight) : { fontWeight: String(weight) as TextStyle['fontWeight'] };
}

export interface PoppinsTextProps {
  children: ReactNode;
  size: number;
  color: string;
  /** 400 (default), 500 or 600: the shipped faces. */
  weight?: PoppinsWeight;
  /** Alignment, margins and the like. */
  style?: StyleProp<TextStyle>;
}

/** A text in the Poppins family, drawn at once whether or not the font files have loaded yet. */
export function PoppinsText({ children, size, color, weight = 400, style }: PoppinsTextProps) {
  const ready = usePoppinsReady();
  return (
    <Text style={[{ fontSize: size, color }, poppinsStyle(weight, ready), style]}>{children}</Text>
  );
}
