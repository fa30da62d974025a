export { pushMessaging } from './index.web';
