/** Older plain-text bodies marked emphasis by hand; these passes keep the text between markers. */
const MARKER_PASSES: readonly RegExp[] = [
  /\*\*([^\n\r]+?)\*\*/g,
  /__([^\n\r]+?)__/g,
  /\*([^\n\r]+?)\*/g,
];

export const NoteFormatting = {
  /**
   * Removes legacy emphasis markers, keeping what they enclosed; a marker without a partner on
   * the same line stays. Example: `stripMarkers("**Hello** world")` gives "Hello world".
   */
  stripMarkers(text: string): string {
    return MARKER_PASSES.reduce((result, pass) => result.replace(pass, '$1'), text);
  },
};
