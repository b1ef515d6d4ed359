// Values both sides write the same way.

/** The colour of a member who has not chosen one. */
export const DEFAULT_USER_COLOR = '#3772b6';

/** The "never" timestamp text. */
export const ZERO_TIMESTAMP = '0000-00-00 00:00:00';
