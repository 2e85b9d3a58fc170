export { type FailureNotice, reportFailure } from './reportFailure';
