import { createElement } from 'react';
import { View } from 'react-native';

import type { CameraPosition, MapController, MapView as MapViewType, MapViewProps } from './types';

type Fake = {
  /** The props of the map on screen, or null. */
  shown: MapViewProps | null;
  /** Camera moves asked of the controller. */
  animations: CameraPosition[];
  /** Maps report ready at once unless a test holds them back. */
  holdReady: boolean;
  ready(): void;
  /** Moves the camera as a drag would. */
  move(position: CameraPosition): void;
  reset(): void;
};

const controller: MapController = {
  animateCamera(position) {
    fakeMap.animations.push(position);
  },
};

// In tests: a plain view; the test moves the camera and sees what the screen asked of it.
export const fakeMap: Fake = {
  shown: null,
  animations: [],
  holdReady: false,
  ready() {
    fakeMap.shown?.onMapCreated(controller);
  },
  move(position) {
    fakeMap.shown?.onCameraMove(position);
  },
  reset() {
    fakeMap.shown = null;
    fakeMap.animations = [];
    fakeMap.holdReady = false;
  },
};

export const MapView: MapViewType = (props) => {
  fakeMap.shown = props;
  if (!fakeMap.holdReady) queueMicrotask(() => props.onMapCreated(controller));
  return createElement(View, {
    testID: props.testID,
    accessibilityLabel: props.accessibilityLabel,
    style: props.style,
  });
};
