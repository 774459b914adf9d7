import { createContext } from 'react';

/**
 * Whether the card around is the one on screen, asked when it matters. Its chart is drawn in
 * the frame that first shows it; the others follow in tasks of their own. The function stays
 * the same for the card's whole life, so that a change of card draws no chart again.
 */
export const CardInView = createContext<() => boolean>(() => true);
