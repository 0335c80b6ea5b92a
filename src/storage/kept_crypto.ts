// What seals the kept file and proves a password without network, in one module that the
// kept data load when they first need it: none of it comes before the first screen.
export { newKey, seal, unseal } from './sealed';
export { makeVerifier, matchesVerifier } from './password_verifier';
