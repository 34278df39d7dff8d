/**
 * Keys whose values never appear in a log line. A module of its own, free of the app's settings,
 * so that the records (and the reference server that writes them) can use it.
 */
export const SECRET_KEYS = ['ApiToken', 'KeyPass', 'OTPSms', 'Password'] as const;
