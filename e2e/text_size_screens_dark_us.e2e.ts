/*
 * Runs the 200 % text size walk in `US`, in dark.
 */
import { describeTextSizeTour } from './text_size_tour';

describeTextSizeTour('US', { colorScheme: 'dark' });
