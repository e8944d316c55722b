// Plain texts of the platform (an introduction, a message) keep their paragraphs apart by blank lines.

/** The paragraphs of a text, trimmed, without empty ones. */
export function paragraphsOf(text: string): string[] {
  return text
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.trim())
    .filter(Boolean);
}
