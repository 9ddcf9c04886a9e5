/*
 * Runs the 200 % text size walk in `CN`, in dark.
 */
import { describeTextSizeTour } from './text_size_tour';

describeTextSizeTour('CN', { colorScheme: 'dark' });
