/** How long the drawer takes to slide in or out. */
export const slideMs = 250;

/** The styles of a drawer's scrim and panel as it slides. */
export interface DrawerSlide {
  scrim: object;
  panel(width: number): object;
}
