// Every project: see src/testing/query_timers.ts.
import { timeoutManager } from '@tanstack/react-query';
import { looseQueryTimers } from './src/testing/query_timers';

looseQueryTimers(timeoutManager);
