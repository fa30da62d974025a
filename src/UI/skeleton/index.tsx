export { LoadingSkeleton } from './index.native';
