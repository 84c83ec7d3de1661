// Text from a server (a message, an error page) shown to a person is cut to a readable length, so
// a 2 MB HTML page does not become a snack bar and a long message cannot push buttons off screen.

export const maxShownLength = 300;

/** The text itself when short enough, else its start and "…", at most `maxShownLength` long. */
export function shownText(text: string): string {
  if (text.length <= maxShownLength) return text;
  let cut = text.slice(0, maxShownLength - 1);
  // Never leave half of a character written as a surrogate pair.
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  return `${cut.trimEnd()}…`;
}
