// The amount rule's old address, for the kept data's reader until its own import names
// `@/lib/numbers` (the rules live there, as a leaf that knows nothing of requests).
export { isDecimalAmount } from '@/lib/numbers';
