export {
  unavailablePush as webPushClient,
  unavailableLocalNotifications as webLocalNotifications,
} from '../unavailable';
