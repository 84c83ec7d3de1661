import { registerRootComponent } from 'expo';
import { prepareProcess, Root } from './src/app/main';

// The background handler must be registered before the root is, so a message that wakes the app
// without any screen is still stored.
void prepareProcess();
registerRootComponent(Root);
