const MAX_NAME_LENGTH = 10;

/**
 * What is wrong with a profile name as typed, or null when it will do. The tests run in this
 * order and the first that applies speaks: empty, "New", too long, other than letters and digits.
 */
export function validateProfileName(text: string): string | null {
  const name = text.trim();
  if (name === '') return 'Name can not be empty';
  if (name.toLowerCase() === 'new') return 'Name can not be "New"';
  if (name.length > MAX_NAME_LENGTH) return 'Please use 10 characters or less';
  if (/[^a-zA-Z0-9]/.test(name)) return 'Only letters and numbers are allowed';
  return null;
}
