export { type FailureNotice, type FailureOptions, failureMessage, reportFailure } from './reportFailure';
