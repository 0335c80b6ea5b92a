// Hermes has no SubtleCrypto: on the phone the derivation is the app's own JavaScript.
export { pbkdf2Sha256 } from '@/lib/pbkdf2_sha256';
