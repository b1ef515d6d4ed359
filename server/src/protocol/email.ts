/** The app's e-mail rule, applied to the text as typed. */
const LOCAL = String.raw`(?:[^<>()\[\]\\.,;:\s@"]+(?:\.[^<>()\[\]\\.,;:\s@"]+)*|".+")`;
const DOMAIN = String.raw`(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})`;
const RULE = new RegExp(`^${LOCAL}@${DOMAIN}$`, 'i');

export const validateEmail = (t: string): boolean => RULE.test(t);
