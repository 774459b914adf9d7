/*
 * Runs the shared Firefox journeys with the English texts and locale.
 */
import { journeys } from './journeys';

journeys('en');
