// Only what the app calls, so the reporter's chunk leaves out replay, feedback and tracing helpers.
export { captureException, captureMessage, close, flush, init } from '@sentry/react';
// Needed only once reports are sent, so it comes with the reporter rather than before the first screen.
export { scrub } from './scrub.ts';
