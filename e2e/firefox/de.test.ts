/*
 * Runs the shared Firefox journeys with the German texts and locale.
 */
import { journeys } from './journeys';

journeys('de');
