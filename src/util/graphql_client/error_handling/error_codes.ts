/** The server's error codes, sent as the whole `message` of a GraphQL error. */
export const ErrorCode = {
  internalServerError: 'INTERNAL_SERVER_ERROR',
  somethingIsNotWorkingAsIntended: 'SOMETHING_IS_NOT_WORKING_AS_INTENDED',
  inMaintenanceMode: 'IN_MAINTENANCE_MODE',
  sessionInvalid: 'SESSION_INVALID',
} as const;

/** A code matches only by exact, case-sensitive equality with an error's whole message. */
export function hasErrorCode(messages: readonly { message: string }[], code: string): boolean {
  return messages.some((error) => error.message === code);
}
