/** A person's first and last name joined by one blank; a missing part leaves no stray blank. */
export function fullName(first: string | undefined, last: string | undefined): string {
  return [first, last].filter(Boolean).join(" ");
}
