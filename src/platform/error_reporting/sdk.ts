// Only what the app calls, so the reporter's chunk leaves out replay, feedback and tracing helpers.
export { captureException, captureMessage, close, flush, init } from '@sentry/react';
