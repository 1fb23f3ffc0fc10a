/**
 * The payload of a habit reminder: a tap opens the habits screen. Apart from the reminders
 * themselves, so that the tap handler knows it without loading the habits model at start-up.
 */
export const HABITS_PAYLOAD = 'screen:habits';
