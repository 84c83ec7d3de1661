export {
  unavailablePush as nativePushClient,
  unavailableLocalNotifications as nativeLocalNotifications,
} from '../unavailable';
