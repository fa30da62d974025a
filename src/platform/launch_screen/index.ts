export { launchScreen } from './index.web';
