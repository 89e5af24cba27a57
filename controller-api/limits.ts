// Capacities of the controller's record slots and fields; the controller's own values.

export const ControllerLimits = Object.freeze({
  /** Characters; a typed PIN is cut to this length. */
  PIN_CODE_MAX_LEN: 16,
  /** Bytes of UTF-8, not characters. */
  NAME_STRING_MAX_LEN: 32,
  /** Group ids 0 to 7. */
  GROUPS_MAX: 8,
  /** Door ids 0 to 7. */
  DOORS_MAX: 8,
  /** User ids 0 to 999. */
  USERS_MAX: 1000,
  CREDS_PER_USER_MAX: 3,
  /** Access-rule ids 0 to 49. */
  ACCESS_RULES_MAX: 50,
} as const);

export const {
  PIN_CODE_MAX_LEN,
  NAME_STRING_MAX_LEN,
  GROUPS_MAX,
  DOORS_MAX,
  USERS_MAX,
  CREDS_PER_USER_MAX,
  ACCESS_RULES_MAX,
} = ControllerLimits;
