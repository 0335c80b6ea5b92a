// A browser has no unlock to offer: the profile page shows no lock row there.
export function LockRow() {
  return null;
}
