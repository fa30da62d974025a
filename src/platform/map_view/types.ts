import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type MapPoint = { latitude: number; longitude: number };

export type CameraPosition = { target: MapPoint; zoom: number; bearing: number; tilt: number };

/** Handed over once the map is ready. */
export interface MapController {
  /** Moves the camera there with an animation. */
  animateCamera(position: CameraPosition): void;
}

export type MapViewProps = {
  /** Where the map first looks. */
  initialCamera: CameraPosition;
  onMapCreated(controller: MapController): void;
  /** Every camera move, with the new centre. */
  onCameraMove(position: CameraPosition): void;
  /** Tile address template ({z}/{x}/{y}) where the platform draws its own tiles (the web). */
  tileUrl: string;
  /** The map's name for assistive technology. */
  accessibilityLabel: string;
  /** Edges the screen covers with its own bars, which the map's own buttons keep clear of (the web). */
  controlInsets?: { top: number; bottom: number };
  /** Names of the zoom buttons, where the map draws its own (the web). */
  zoomLabels: { zoomIn: string; zoomOut: string };
  /** The app's font, for the texts the map draws itself (its credit line, on the web). */
  fontFamily?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A map with the normal map type, compass and zoom controls, every gesture, no own-location dot. */
export type MapView = ComponentType<MapViewProps>;
