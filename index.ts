// The entry: the start differs by platform (src/app/start.ts on the phone, start.web.ts in the
// browser).
import { start } from './src/app/start';

void start();
