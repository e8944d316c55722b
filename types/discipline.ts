// Discipline inspection: the commission's announcements.

/** An announcement as the list shows it, with its whole text. */
export interface DisciplineNotice {
  id: string;
  title: string;
  /** The publishing body. */
  source: string;
  content: string;
  /** When it was published. */
  createTime: string;
}
