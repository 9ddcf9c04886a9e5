// Every browser test file starts on the suite's fixed day (see suite_clock.ts).
import { setSuiteClock } from './suite_clock';

setSuiteClock();
