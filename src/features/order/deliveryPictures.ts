// Inlined in the code of the screens that draw them: a delivery made without a connection must
// still show its question and its success mark, and a picture fetched ahead is fetched again
// (and lost offline) wherever its answer says it may not be used without asking.
import money from './pictures/money.svg?inline';
import delivered from './pictures/done_with_full_background.svg?inline';

/** The money of the cash question and the mark of the success screen, as addresses to draw. */
export const deliveryPictures = { money, delivered } as const;
