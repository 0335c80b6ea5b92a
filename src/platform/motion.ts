/**
 * Whether the page is playing a finite animation or transition. On the phone the moving
 * parts (the drawer's slide, the entrances) run on the native side: nothing to wait for.
 */
export function motionUnderWay(): boolean {
  return false;
}
