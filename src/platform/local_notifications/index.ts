export { localNotifications } from './index.web';
