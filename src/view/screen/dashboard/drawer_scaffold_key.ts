/** What a screen can ask of the dashboard's frame. */
export interface ScaffoldState {
  readonly isDrawerOpen: boolean;
  openDrawer(): void;
  closeDrawer(): void;
  /** The dashboard has no end-side drawer: this only closes the open one. */
  openEndDrawer(): void;
}

/** The dashboard frame's key: any screen (the map's menu button) opens or closes its drawer through it. */
export const drawerScaffoldKey: { currentState?: ScaffoldState } = {};
