/*
 * Gives `PlaceSearch` its two dialogs: the domestic one returns the chosen tip as its result,
 * while the global one pushes a dialog route and reports the choice through a callback.
 */
import { navigatorKey } from '../../../../../helper/navigator';
import { showLocationSearchDialog } from '../../../address/widget/location_search_dialog';
import { RouteBarrierLayer } from '../styles/map_dialogs';
import { MapBoxPlaceSearchWidget } from './map_box_place_search_widget';
import type { PlaceSearchDialogs } from './place_search';

/** The searches' dialogs as the map screen shows them. */
export const placeSearchDialogs: PlaceSearchDialogs = {
  domestic: () => showLocationSearchDialog(),
  async global(onChosen) {
    // Awaited so that `global` resolves when the push does; its result is dropped, since the place
    // travels through `onSelected`.
    await navigatorKey.currentState.push({
      name: 'MapBoxPlaceSearchDialog',
      kind: 'dialog',
      barrierDismissible: true,
      build: () => (
        <RouteBarrierLayer dismissible placement="top">
          <div style={{ borderRadius: 10, overflowY: 'auto', maxHeight: '100%' }}>
            <MapBoxPlaceSearchWidget hintText="输入地名" closeOnSelect onSelected={onChosen} />
          </div>
        </RouteBarrierLayer>
      ),
    });
  },
};
