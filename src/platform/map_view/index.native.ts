// The phone map; its JSX lives beside it, since Metro takes the jest default `index.ts`
// before an `index.native.tsx`.
export { MapView } from './google_map';
