/** The drawing control: shows or hides the free-hand drawing layer over the map. */
import type { MapToolHost } from '../map_host';
import type { ToolActions } from '../map_actions';
import type { MapTool } from './map_tool';

export class Drawing implements MapTool {
  constructor(private readonly host: MapToolHost) {}

  readonly actions = {
    draw: { run: () => this._toggleShowDraw(), isOn: () => this.host.earth.showDrawWidget },
  } satisfies Partial<ToolActions>;

  _toggleShowDraw(): void {
    this.host.earth.showDrawWidget = !this.host.earth.showDrawWidget;
  }

  /** The system back action hides the layer (and its drawing). */
  onBack(): boolean {
    if (!this.host.earth.showDrawWidget) return false;
    this.host.earth.showDrawWidget = false;
    return true;
  }

  dispose(): void {}
}
