// The process's start on the phone.
import { registerRootComponent } from 'expo';
import { prepareProcess, Root } from './main';

export function start(): void {
  // The background handlers (push messages, taps on shown notifications) must be registered
  // before the root is, so a message or a tap that wakes the app without any screen is not lost.
  void prepareProcess();
  registerRootComponent(Root);
}
