import { createContext } from 'react';

/**
 * Whether the card around is the one on screen. Its chart is drawn in the frame that first
 * shows it; the others follow in tasks of their own.
 */
export const CardInView = createContext(true);
