/*
 * Runs the 200 % text size walk in `TW`, in dark.
 */
import { describeTextSizeTour } from './text_size_tour';

describeTextSizeTour('TW', { colorScheme: 'dark' });
