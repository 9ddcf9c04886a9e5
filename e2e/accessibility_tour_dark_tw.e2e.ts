/*
 * Runs the shared dark-mode accessibility tour for the language code TW.
 */
import { darkAccessibilityTour } from './dark_tour';

darkAccessibilityTour('TW');
