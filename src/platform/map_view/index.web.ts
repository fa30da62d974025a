// The web map; its JSX lives beside it, since Metro takes the jest default `index.ts`
// before an `index.web.tsx`.
export { MapView } from './leaflet_map';
